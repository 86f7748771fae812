import type { EntryChange } from '../page/page_protocol';

type Step = -1 | 0 | 1;

/**
 * The frame's own history, kept by the app: a page inside a frame of another origin cannot be
 * asked for its place in the history, so the entries are recorded as the documents report
 * themselves. A step the app asked for (back, forward, reload) is expected, so that the next
 * document is taken as that step even when it cannot tell how it was reached.
 */
export class FrameHistory {
  private entries: string[] = [];
  private index = -1;
  private expected: { step: Step; target: string | undefined } | undefined;

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.entries.length - 1;
  }

  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** The app has asked the frame for this step; the next document is taken as it. */
  expect(step: Step): void {
    this.expected = { step, target: this.entries[this.index + step] };
  }

  /** The address the expected step leads to, if a step is expected. */
  get expectedTarget(): string | undefined {
    return this.expected?.target;
  }

  /**
   * A document (or a same-document change) arrived at `url`, reached by `change`; 'unknown'
   * when the document cannot say (it has no bridge).
   */
  visit(url: string, change: EntryChange | 'unknown'): void {
    const expected = this.expected;
    this.expected = undefined;
    if (expected !== undefined && this.index >= 0 && this.fits(expected, url, change)) {
      this.index = Math.min(Math.max(this.index + expected.step, 0), this.entries.length - 1);
      this.entries[this.index] = url;
      return;
    }
    switch (change) {
      case 'replace':
      case 'reload':
        this.replace(url);
        return;
      case 'traverse':
        if (this.entries[this.index - 1] === url) this.index -= 1;
        else if (this.entries[this.index + 1] === url) this.index += 1;
        else this.replace(url);
        return;
      default:
        // A navigation to the address already shown replaces its entry, as browsers do.
        if (this.current === url) return;
        this.entries = [...this.entries.slice(0, this.index + 1), url];
        this.index += 1;
    }
  }

  private fits(
    expected: { step: Step; target: string | undefined },
    url: string,
    change: EntryChange | 'unknown',
  ): boolean {
    if (change === 'unknown' || url === expected.target) return true;
    return expected.step === 0 ? change === 'reload' : change === 'traverse';
  }

  private replace(url: string): void {
    if (this.index < 0) {
      this.entries = [url];
      this.index = 0;
    } else {
      this.entries[this.index] = url;
    }
  }
}
