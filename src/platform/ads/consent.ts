import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import type { Log } from '../console/types';

/** What the consent gate needs of the library's `AdsConsent` (Google's UMP SDK). */
export interface ConsentSdk {
  getConsentInfo(): Promise<AdsConsentInfo>;
  gatherConsent(): Promise<AdsConsentInfo>;
}

/** Where the app's screen stands: UMP shows its message over the foreground activity. */
export interface Foreground {
  whenActive(): Promise<void>;
}

export type ConsentState = 'pending' | 'allowed' | 'refused';

/**
 * Whether ad requests may be sent. `decide` starts gathering consent once: the consent already
 * given in an earlier run opens the gate at once; otherwise the message is shown where the
 * user's region needs one (`gatherConsent` shows it only there) and its answer decides. Until
 * then no ad is requested. A failure to gather falls back on what an earlier run stored.
 */
export class ConsentGate {
  private current: ConsentState;
  private decision: Promise<boolean> | undefined;
  private readonly watchers = new Set<() => void>();

  constructor(
    private readonly sdk: ConsentSdk | undefined,
    private readonly foreground: Foreground,
    private readonly log: Log,
  ) {
    this.current = sdk === undefined ? 'allowed' : 'pending';
  }

  get state(): ConsentState {
    return this.current;
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /** Resolves with whether ads may be requested; the first call starts gathering. */
  decide(): Promise<boolean> {
    if (this.sdk === undefined) return Promise.resolve(true);
    this.decision ??= this.gather(this.sdk);
    return this.decision;
  }

  private async gather(sdk: ConsentSdk): Promise<boolean> {
    const earlier = await sdk.getConsentInfo().then(
      (info) => info.canRequestAds,
      () => false,
    );
    // Asked at every start, as UMP wants its information updated; an earlier consent does not wait.
    const gathered = this.ask(sdk);
    if (earlier) {
      this.set('allowed');
      return true;
    }
    const allowed = await gathered;
    this.set(allowed ? 'allowed' : 'refused');
    if (!allowed) this.log('ads: the consent message does not allow ad requests; no ads');
    return allowed;
  }

  private async ask(sdk: ConsentSdk): Promise<boolean> {
    try {
      await this.foreground.whenActive();
      return (await sdk.gatherConsent()).canRequestAds;
    } catch (error) {
      this.log(`ads: the consent message could not be shown: ${String(error)}`);
      return sdk.getConsentInfo().then(
        (info) => info.canRequestAds,
        () => false,
      );
    }
  }

  private set(state: ConsentState): void {
    if (this.current === state) return;
    this.current = state;
    for (const watcher of [...this.watchers]) watcher();
  }
}
