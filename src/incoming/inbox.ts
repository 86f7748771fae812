/**
 * Addresses from notification taps and incoming links on their way to a home screen. One
 * lives for the process: an address that arrives while a home screen can take it goes there
 * at once; any other waits, the latest only, for the next home screen to take it.
 */
export class IncomingAddresses {
  private pending: string | undefined;
  private receiver: ((url: string) => boolean) | undefined;

  deliver(url: string): void {
    if (this.receiver?.(url) === true) return;
    this.pending = url;
  }

  /** The waiting address, left waiting. */
  peek(): string | undefined {
    return this.pending;
  }

  /** The waiting address, which no one else then gets. */
  take(): string | undefined {
    const url = this.pending;
    this.pending = undefined;
    return url;
  }

  /**
   * Makes `receiver` the one that addresses go to; it answers false for one it cannot take
   * now, which then waits. A waiting address is offered to it at once. Returns the detach.
   */
  attach(receiver: (url: string) => boolean): () => void {
    this.receiver = receiver;
    const waiting = this.take();
    if (waiting !== undefined) this.deliver(waiting);
    return () => {
      if (this.receiver === receiver) this.receiver = undefined;
    };
  }
}
