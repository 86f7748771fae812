/** Hands addresses to the app registered for them. */
export interface UrlOpener {
  /** Whether some installed app handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens it there (web addresses: the in-app browser sheet on iOS, the browser on Android). */
  open(url: string): Promise<void>;
}
