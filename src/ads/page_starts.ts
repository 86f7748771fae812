/**
 * Page-load starts since the last interstitial opportunity, owned by the interstitial pacing:
 * the page events count each start, the pacing reads the count and starts it again from 0.
 * It is -1 until the first page starts.
 */
export class PageStarts {
  private value = -1;

  get count(): number {
    return this.value;
  }

  started(): void {
    this.value += 1;
  }

  restart(): void {
    this.value = 0;
  }
}

/** What the page events may do with the count. */
export type PageStartCounter = Pick<PageStarts, 'started'>;
