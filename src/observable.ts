import { useSyncExternalStore } from 'react';

/** The watchers of one changing value, in the shape `useSyncExternalStore` subscribes with. */
export class Watchers {
  private readonly watchers = new Set<() => void>();

  /** Adds a watcher; returns the function that removes it. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  /** Tells every watcher, including one that a watcher removes on the way. */
  notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  get count(): number {
    return this.watchers.size;
  }
}

/** An integer that tells its watchers when it changes to a different value. */
export class ObservableInt {
  private readonly watchers = new Watchers();
  /** Adds a watcher; returns the function that removes it. */
  readonly subscribe = this.watchers.subscribe;

  constructor(private current: number) {}

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.watchers.notify();
  }

  get watcherCount(): number {
    return this.watchers.count;
  }
}

/** Binds a view to one observable field: only that view renders again when it changes. */
export function useObservable(field: ObservableInt): number {
  return useSyncExternalStore(field.subscribe, () => field.value);
}
