/** What the ads SDK reports once it has started: adapter name to its readiness. */
export type AdsInitResult = Readonly<Record<string, { ready: boolean; description: string }>>;

export interface AdsSdk {
  /** Starts the SDK; the pending result is handed around and never waited for. */
  initialize(): Promise<AdsInitResult>;
}
