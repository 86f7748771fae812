/**
 * Holds back the answer of every asynchronous platform call until the next turn is released,
 * so that a start can be counted in turns: calls started in the same turn answer together, and
 * a call that waits for another's answer lands one turn later.
 */
export class TurnGate {
  private pending: (() => void)[] = [];
  private readonly wrapped = new WeakSet<object>();
  /** Held calls, by name, in the order they were made. */
  readonly calls: string[] = [];

  /**
   * `holds` tells whether a wrapped call (by its name) is held: calls that answer from
   * JavaScript alone pass as they are.
   */
  constructor(private readonly holds: (call: string) => boolean = () => true) {}

  get waiting(): boolean {
    return this.pending.length > 0;
  }

  /** Answers every call made so far; calls made meanwhile wait for the next release. */
  release(): void {
    const answering = this.pending;
    this.pending = [];
    for (const answer of answering) answer();
  }

  hold<T>(name: string, result: Promise<T>): Promise<T> {
    this.calls.push(name);
    return new Promise<T>((resolve, reject) => {
      this.pending.push(() => result.then(resolve, reject));
    });
  }

  /**
   * Wraps each method of `target` (one level deep, and the objects its calls answer with) so that
   * a call answering with a promise is held, where `holds` says so. Functions named with a capital (components) and
   * plain values stay as they are.
   */
  wrap<T extends object>(target: T, name: string): T {
    if (this.wrapped.has(target)) return target;
    this.wrapped.add(target);
    for (const key of Object.keys(target) as (keyof T & string)[]) {
      const member = target[key];
      if (typeof member !== 'function' || /^[A-Z]/.test(key)) continue;
      const method = member as (...args: unknown[]) => unknown;
      const call = `${name}.${key}`;
      target[key] = ((...args: unknown[]) => {
        const result = method.apply(target, args);
        if (!(result instanceof Promise)) return result;
        if (!this.holds(call)) return result;
        return this.hold(
          call,
          result.then((value: unknown) =>
            typeof value === 'object' && value !== null && !Array.isArray(value)
              ? this.wrap(value, call)
              : value,
          ),
        );
      }) as T[keyof T & string];
    }
    return target;
  }
}
