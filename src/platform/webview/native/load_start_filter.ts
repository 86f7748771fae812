/** What the library reports with a load start. */
export interface LoadStartReport {
  url: string;
  /**
   * Android: false when the page had already loaded fully as the address changed, which is a
   * change within the document (fragment, history API), not a new page.
   */
  loading?: boolean;
}

const withoutFragment = (url: string): string => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

/**
 * Tells the load starts that the library reports apart: a new page, or one that the screen must
 * not see as a page start. The library reports a start for changes within the document on
 * Android, and twice for one navigation to a new window on iOS.
 */
export class LoadStartFilter {
  /** The address of the page shown, as last reported. */
  private current: string | undefined;
  /** The start reported last, while its load has neither finished nor failed. */
  private pending: string | undefined;

  constructor(private readonly android: boolean) {}

  /** True when the start is a new page load that the screen should hear of. */
  isNewPage({ url, loading }: LoadStartReport): boolean {
    const previous = this.current;
    this.current = url;
    if (this.android && loading === false) return false;
    if (url === this.pending) return false;
    const inDocument =
      previous !== undefined &&
      url !== previous &&
      url.includes('#') &&
      withoutFragment(url) === withoutFragment(previous);
    if (inDocument) return false;
    this.pending = url;
    return true;
  }

  /** The page finished or failed loading; `url` is the address the library reports. */
  ended(url: string): void {
    this.current = url;
    this.pending = undefined;
  }
}
