export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The Firebase Analytics handle. */
export interface AnalyticsHandle {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

export interface FirebaseCore {
  /** Initialises the default app. */
  initializeApp(): Promise<void>;
  /** The analytics instance of the default app. */
  analytics(): AnalyticsHandle;
}
