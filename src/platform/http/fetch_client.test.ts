import { fetchHttpClient } from './fetch_client';
import { HttpError } from './types';

type FetchStub = (url: string, init: RequestInit) => Promise<Response>;

function stubFetch(stub: FetchStub): jest.SpyInstance {
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((url, init) => stub(String(url), init ?? {}));
}

/** A fetch that answers only by failing when its signal aborts, as a real one does. */
const hangingFetch: FetchStub = (_url, init) =>
  new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('fetchHttpClient', () => {
  it('hands over status, lower-case headers and the raw body, and sends the given headers', async () => {
    const fetchSpy = stubFetch(
      async () =>
        new Response(Uint8Array.of(0xc4, 0x9f, 0xff), {
          status: 401,
          headers: { 'Content-Type': 'application/json; charset=ISO-8859-9', 'X-Extra': 'a' },
        }),
    );
    const response = await fetchHttpClient.request({
      url: 'https://example.com/bilgi.php',
      method: 'GET',
      headers: { authorization: 'Bearer 123' },
    });
    expect(response.status).toBe(401);
    expect(response.headers).toEqual({
      'content-type': 'application/json; charset=ISO-8859-9',
      'x-extra': 'a',
    });
    expect(Array.from(response.body)).toEqual([0xc4, 0x9f, 0xff]);
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://example.com/bilgi.php',
      expect.objectContaining({ method: 'GET', headers: { authorization: 'Bearer 123' } }),
    );
  });

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a thrown non-error', () => Promise.reject('reset')],
    [
      'a body that breaks off',
      async () =>
        new Response(
          new ReadableStream({ pull: (stream) => stream.error(new TypeError('terminated')) }),
        ),
    ],
  ])('reports %s as a network error', async (_name, stub) => {
    stubFetch(stub);
    const error = await failure(
      fetchHttpClient.request({ url: 'https://example.com/', method: 'HEAD' }),
    );
    expect(error.kind).toBe('network');
    expect(error.message).toContain('HEAD https://example.com/');
  });

  it('gives up with a time-out when no answer comes in time, and aborts the fetch', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    stubFetch((url, init) => {
      signal = init.signal ?? undefined;
      return hangingFetch(url, init);
    });
    const pending = failure(
      fetchHttpClient.request({ url: 'https://example.com/', method: 'GET', timeoutMs: 8000 }),
    );
    await jest.advanceTimersByTimeAsync(7999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('timeout');
    expect(signal?.aborted).toBe(true);
  });

  it('counts the body against the time limit, even when fetch does not stop reading it', async () => {
    jest.useFakeTimers();
    stubFetch(async () => new Response(new ReadableStream()));
    const pending = failure(
      fetchHttpClient.request({ url: 'https://example.com/', method: 'GET', timeoutMs: 100 }),
    );
    await jest.advanceTimersByTimeAsync(100);
    expect((await pending).kind).toBe('timeout');
  });

  it('leaves no timer behind after an answer', async () => {
    jest.useFakeTimers();
    stubFetch(async () => new Response('ok'));
    await fetchHttpClient.request({ url: 'https://example.com/', method: 'GET', timeoutMs: 8000 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
