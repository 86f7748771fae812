/** Addresses the system hands to the app: Android App Links and iOS universal links. */
export interface IncomingLinks {
  /** The address that launched the app, if it was launched by one. */
  initialUrl(): Promise<string | undefined>;
  /** Addresses that arrive while the app runs; returns the function that stops listening. */
  subscribe(listener: (url: string) => void): () => void;
}
