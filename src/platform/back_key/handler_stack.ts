/** Back-key handlers, newest first: the first one that answers true takes the key. */
export class HandlerStack {
  private handlers: (() => boolean)[] = [];

  push(handler: () => boolean): () => void {
    const entry = (): boolean => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== entry);
    };
  }

  /** Offers the key to the handlers; true when one of them took it. */
  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}
