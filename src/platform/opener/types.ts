/** Hands addresses to the app registered for them. */
export interface UrlOpener {
  /** Whether some installed app handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it there (web addresses: the in-app browser sheet on iOS, the browser on Android). */
  open(url: string): Promise<void>;
  /**
   * A sign-in page in the platform's authentication session (iOS ASWebAuthenticationSession,
   * Android Custom Tabs), apart from the web view; resolves with the address the flow came back
   * to, one under `callbackUrl`, or undefined when the user cancelled.
   */
  authenticate(url: string, callbackUrl: string): Promise<string | undefined>;
}
