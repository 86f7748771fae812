import type { HttpClient } from '../http/types';
import { HttpError } from '../http/types';
import type { NameResolver } from './types';
import { SocketError } from './types';

/**
 * The address that a successful probe yields. An HTTP answer does not show the address that the
 * name resolved to, so this fixed, non-empty marker stands for "the name resolved".
 */
const RESOLVED_MARKER = [0, 0, 0, 0];

/**
 * A name lookup carried out as a HEAD request to `probeUrl(host)` under a time limit: any answer,
 * whatever its status, means that the name resolved; no answer (no network, unknown name,
 * refused, time-out) is the socket error. Other failures pass on as they are.
 */
export function createHttpProbeResolver(
  http: HttpClient,
  timeoutMs: number,
  probeUrl: (host: string) => string,
): NameResolver {
  return {
    async lookup(host) {
      try {
        await http.request({ url: probeUrl(host), method: 'HEAD', timeoutMs });
      } catch (error) {
        if (error instanceof HttpError)
          throw new SocketError(`Failed host lookup: '${host}' (${error.message})`);
        throw error;
      }
      return [Uint8Array.from(RESOLVED_MARKER)];
    },
  };
}
