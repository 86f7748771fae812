/** What the library reports with a load start. */
export interface LoadStartReport {
  url: string;
  /**
   * Android: `webView.getProgress() != 100` as the address changed (RNCWebViewClient
   * createWebViewEvent): false after the page had loaded fully.
   */
  loading?: boolean;
}

const withoutFragment = (url: string): string => {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
};

/**
 * Whether the web view shows what `url` names, so that its load ends in a finish or an error
 * event. iOS fails any other scheme without an event (WebKitErrorDomain 101, dropped in
 * RNCWebViewImpl didFailProvisionalNavigation).
 */
export const showsPage = (url: string): boolean => /^(https?|about|data|file|blob):/i.test(url);

/**
 * Tells the load starts that the library reports apart: a new page, or one that the screen must
 * not see as a page start.
 *
 * Android reports a start after each commit (RNCWebViewClient.doUpdateVisitedHistory), for
 * changes within the document too. Every new document there is either offered to the
 * navigation decision first (RNCWebViewClient.shouldOverrideUrlLoading, server redirects
 * included) or started by the app (a load, a reload, a step in the history); a start that
 * neither precedes is a change within the document, even while the page still loads.
 *
 * iOS reports a start after each allowed decision (RNCWebViewImpl
 * decidePolicyForNavigationAction), before anything commits: twice for one navigation to a new
 * window, and once more for each server redirect, which WebKit decides again. A start reported
 * while the last one is still on its way (no finish, no error, no file, no refusal) is the same
 * navigation. A navigation the app starts ends the wait: its start counts.
 */
export class LoadStartFilter {
  /** The address of the page shown, as last reported. */
  private current: string | undefined;
  /** The start counted last, while its load has neither finished nor failed. */
  private pending: string | undefined;
  /** Android: a navigation was allowed or started by the app since the last start. */
  private navigationAhead = true;
  /** Android: the address the decision refused last, whose finish still comes. */
  private refusedUrl: string | undefined;

  constructor(private readonly android: boolean) {}

  /** True when the start is a new page load that the screen should hear of. */
  isNewPage({ url, loading }: LoadStartReport): boolean {
    const previous = this.current;
    this.current = url;
    const navigationAhead = this.navigationAhead;
    this.navigationAhead = false;
    if (this.android) {
      if (loading === false) return false;
      if (this.pending !== undefined && !navigationAhead) return false;
    } else if (this.pending !== undefined) {
      this.pending = url;
      return false;
    }
    const inDocument =
      previous !== undefined &&
      url !== previous &&
      (url.includes('#') || previous.includes('#')) &&
      withoutFragment(url) === withoutFragment(previous);
    if (inDocument) return false;
    this.pending = showsPage(url) ? url : undefined;
    return true;
  }

  /**
   * iOS: whether a top-frame decision for `url` belongs to the navigation whose start was
   * counted last (a server redirect of it) rather than to a navigation of its own.
   */
  isRedirect(url: string): boolean {
    return !this.android && this.pending !== undefined && url !== this.pending;
  }

  /** The decision let the page go to `url` (Android: whichever frame asked). */
  allowed(): void {
    this.navigationAhead = true;
  }

  /**
   * The decision refused `url`. iOS: a start on its way ends there. Android: Chromium aborts
   * the navigation and still reports a finish for the refused address
   * (RNCWebViewClient.onPageFinished), which names no page of the view.
   */
  refused(url: string): void {
    if (this.android) this.refusedUrl = url;
    else this.pending = undefined;
  }

  /**
   * Android: whether a finish for `url` ends the load of a page, rather than standing for a
   * refused navigation or a change within the document (Chromium reports a fragment link and a
   * same-document step in the history as finished pages too). A page's finish follows its
   * counted start, or, for a page that fails to load, comes ahead of its start
   * (RNCWebViewClient.onReceivedError emits the finish and the error before the error page
   * commits). iOS: always (the history shim's finishes name the page shown).
   */
  endsPage(url: string): boolean {
    if (!this.android) return true;
    if (url === this.refusedUrl) {
      this.refusedUrl = undefined;
      return false;
    }
    return this.pending !== undefined || this.navigationAhead;
  }

  /**
   * Android: an error for a load whose start has not come: it comes after the error page has
   * committed, with `loading` false, and would be taken for a change within the document. True
   * when the error is that load's page start; the start that follows is not counted again.
   */
  failedBeforeStart(): boolean {
    if (!this.android || !this.navigationAhead) return false;
    this.navigationAhead = false;
    return true;
  }

  /**
   * iOS: the page script of the document on its way in reported itself, so that document has
   * committed. A server redirect is no longer possible; a finish may never come (the library
   * reports no failure after the commit, having no `didFailNavigation`), so the next start is a
   * navigation of its own.
   */
  committed(url: string): void {
    if (
      !this.android &&
      this.pending !== undefined &&
      withoutFragment(url) === withoutFragment(this.pending)
    )
      this.pending = undefined;
  }

  /** The app loads, reloads or steps through the history. */
  appNavigation(): void {
    this.navigationAhead = true;
    if (!this.android) this.pending = undefined;
  }

  /**
   * iOS: the response for `url` was a file, handed over instead of shown. True when it ends
   * the navigation whose start was counted last (a frame's file does not).
   */
  fileResponse(url: string): boolean {
    if (url !== this.pending) return false;
    this.pending = undefined;
    return true;
  }

  /** The page finished or failed loading; `url` is the address the library reports. */
  ended(url: string): void {
    this.current = url;
    this.pending = undefined;
  }
}
