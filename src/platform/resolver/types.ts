/** The platform's socket error: no network, or the name was not found. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface NameResolver {
  /**
   * Resolves a host name to its addresses (raw bytes each). Fails with `SocketError`
   * when there is no network or the name is unknown; any other failure is passed on as it is.
   */
  lookup(host: string): Promise<readonly Uint8Array[]>;
}
