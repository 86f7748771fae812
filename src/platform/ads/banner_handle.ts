import type { BannerAd, BannerListener } from './types';

export type BannerPhase = 'created' | 'loading' | 'loaded' | 'failed' | 'released';

/** What a view of the banner needs to know; a new object on every change. */
export interface BannerSnapshot {
  readonly phase: BannerPhase;
  /** Counts the loads asked for: each new load is a new ad view. */
  readonly load: number;
}

/**
 * The state of one banner as the SDK holds it, shared by the adapters: a load request while it
 * is loading or loaded does nothing; a failed or released banner loads anew on request, and a
 * released one reports nothing more. The adapter reports the SDK's events through `report`; events of a load that is no
 * longer current are dropped.
 */
export class BannerHandle implements BannerAd {
  private state: BannerSnapshot = { phase: 'created', load: 0 };
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly unitId: string,
    private readonly listener: BannerListener,
    /** Starts the SDK's load, for an SDK that loads without a view. */
    private readonly startLoad: (handle: BannerHandle, load: number) => void = () => undefined,
  ) {}

  get snapshot(): BannerSnapshot {
    return this.state;
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  load(): void {
    if (this.state.phase === 'loading' || this.state.phase === 'loaded') return;
    this.set({ phase: 'loading', load: this.state.load + 1 });
    this.startLoad(this, this.state.load);
  }

  dispose(): void {
    if (this.state.phase === 'released') return;
    this.set({ ...this.state, phase: 'released' });
  }

  /** An event of the SDK for the load numbered `load`. */
  report(load: number, event: BannerEvent): void {
    if (load !== this.state.load || this.state.phase === 'released') return;
    switch (event.kind) {
      case 'loaded':
        this.set({ ...this.state, phase: 'loaded' });
        this.listener.onAdLoaded(this);
        return;
      case 'failed':
        this.set({ ...this.state, phase: 'failed' });
        this.listener.onAdFailedToLoad(this, event.error);
        return;
      case 'opened':
        this.listener.onAdOpened(this);
        return;
      case 'closed':
        this.listener.onAdClosed(this);
        return;
      case 'impression':
        this.listener.onAdImpression(this);
        return;
    }
  }

  private set(next: BannerSnapshot): void {
    this.state = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}

export type BannerEvent =
  | { kind: 'loaded' }
  | { kind: 'failed'; error: Error }
  | { kind: 'opened' }
  | { kind: 'closed' }
  | { kind: 'impression' };
