import { SocketError } from '../platform/resolver/types';
import type { Services } from '../platform/types';

/**
 * True when the probe host name resolves. No network, an unknown name, or no answer within
 * the time limit count as offline; any other failure is passed on.
 */
export async function internet_kontrol(
  services: Pick<Services, 'settings' | 'resolver'>,
): Promise<boolean> {
  const { probeHost, requestTimeoutMs } = services.settings;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), requestTimeoutMs);
  });
  try {
    const addresses = await Promise.race([services.resolver.lookup(probeHost), timeLimit]);
    if (addresses === 'timeout') return false;
    const first = addresses[0];
    return first !== undefined && first.length > 0;
  } catch (error) {
    if (error instanceof SocketError) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
