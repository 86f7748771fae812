import type { HttpRequest } from '../http/types';
import { HttpError } from '../http/types';
import { createHttpProbeResolver } from './http_probe';
import { SocketError } from './types';

function resolverWith(outcome: () => Promise<void>) {
  const requests: HttpRequest[] = [];
  const resolver = createHttpProbeResolver(
    {
      request: async (request) => {
        requests.push(request);
        await outcome();
        return { status: 503, headers: {}, body: new Uint8Array() };
      },
    },
    8000,
    (host) => `https://${host}/`,
  );
  return { resolver, requests };
}

describe('HTTP probe resolver', () => {
  it('resolves on any answer with one non-empty address, asking HEAD under the time limit', async () => {
    const { resolver, requests } = resolverWith(async () => undefined);
    const addresses = await resolver.lookup('google.com');
    expect(addresses).toHaveLength(1);
    expect(addresses[0]?.length).toBeGreaterThan(0);
    expect(requests).toEqual([{ url: 'https://google.com/', method: 'HEAD', timeoutMs: 8000 }]);
  });

  it.each([new HttpError('network', 'refused'), new HttpError('timeout', 'no answer')])(
    'turns %p into the socket error',
    async (error) => {
      const { resolver } = resolverWith(() => Promise.reject(error));
      await expect(resolver.lookup('google.com')).rejects.toThrow(SocketError);
    },
  );

  it('passes other failures on as they are', async () => {
    const bug = new TypeError('bug');
    const { resolver } = resolverWith(() => Promise.reject(bug));
    await expect(resolver.lookup('google.com')).rejects.toBe(bug);
  });
});
