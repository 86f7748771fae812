import type { HttpClient } from '../http/types';
import { createHttpProbeResolver } from './http_probe';
import type { NameResolver } from './types';

/**
 * The browser has no name resolver either, and the preview must not depend on the outside
 * world: the preview server's probe stands for every host, and stops answering when the
 * preview is told to be offline.
 */
export function createResolver(http: HttpClient, timeoutMs: number): NameResolver {
  return createHttpProbeResolver(http, timeoutMs, () => `${window.location.origin}/__probe`);
}
