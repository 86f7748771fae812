import type { HttpClient, HttpRequest, HttpResponse } from './types';
import { HttpError } from './types';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

/**
 * One exchange through the global `fetch`: the answer's status, headers and raw body. The time
 * limit covers the body as well, and is enforced here rather than left to the `fetch` at hand,
 * since not every implementation stops reading a body when its signal aborts.
 */
async function request({ url, method, headers, timeoutMs }: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timeout = () =>
    new HttpError('timeout', `${method} ${url}: no answer within ${timeoutMs} ms`);
  const expired = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(timeout()));
  });
  expired.catch(() => undefined);
  const timer =
    timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await Promise.race([
      fetch(url, { method, headers, signal: controller.signal }),
      expired,
    ]);
    const body = await Promise.race([response.arrayBuffer(), expired]);
    return {
      status: response.status,
      headers: lowerCaseHeaders(response.headers),
      body: new Uint8Array(body),
    };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (controller.signal.aborted) throw timeout();
    throw new HttpError('network', `${method} ${url}: ${describe(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

export const fetchHttpClient: HttpClient = { request };
