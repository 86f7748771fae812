export type HttpMethod = 'GET' | 'HEAD';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  /** Extra headers; the client adds only its standard ones. */
  headers?: Readonly<Record<string, string>>;
  /** The whole exchange is abandoned with an `HttpError` of kind 'timeout' after this many ms. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body as received, undecoded. */
  body: Uint8Array;
}

export type HttpErrorKind = 'network' | 'timeout';

/** A request that got no answer: refused, reset, unreachable, TLS failure or time limit. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}
