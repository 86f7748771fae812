import { useSyncExternalStore } from 'react';

/** An integer that tells its watchers when it changes to a different value. */
export class ObservableInt {
  private readonly watchers = new Set<() => void>();

  constructor(private current: number) {}

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const watcher of [...this.watchers]) watcher();
  }

  /** Adds a watcher; returns the function that removes it. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  get watcherCount(): number {
    return this.watchers.size;
  }
}

/** Binds a view to one observable field: only that view renders again when it changes. */
export function useObservable(field: ObservableInt): number {
  return useSyncExternalStore(field.subscribe, () => field.value);
}
