import type { HttpClient } from '../http/types';
import { createHttpProbeResolver } from './http_probe';
import type { NameResolver } from './types';

/** React Native has no name resolver: a host counts as resolved when it answers over HTTPS. */
export function createResolver(http: HttpClient, timeoutMs: number): NameResolver {
  return createHttpProbeResolver(http, timeoutMs, (host) => `https://${host}/`);
}
