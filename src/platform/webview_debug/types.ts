/** The web view component's global switch for debugging web contents. */
export interface WebViewDebugging {
  setEnabled(enabled: boolean): Promise<void>;
  readonly enabled: boolean;
}
