import { readFile } from 'node:fs/promises';

import type { Finding } from '../../src/config_check/findings';
import { note, warning } from '../../src/config_check/findings';
import {
  charsetOf,
  decodeBody,
  DecodeError,
  decodeUtf8,
  isKnownCharset,
} from '../../src/verigetir/charset';
import { namedFetch } from './named_fetch';

export interface FileTransfer {
  readonly kind: 'file';
  readonly path: string;
  readonly bytes: number;
  readonly validUtf8: boolean;
}

export interface UrlTransfer {
  readonly kind: 'url';
  readonly url: string;
  readonly status: number;
  readonly statusText: string;
  readonly contentType: string | null;
  /** The charset that the content-type names, in lower case. */
  readonly charset: string | null;
  /** Whether the app honours that charset. */
  readonly charsetKnown: boolean;
  readonly validUtf8: boolean;
  readonly bytes: number;
  readonly ms: number;
}

export type Transfer = FileTransfer | UrlTransfer;

export type SourceResult =
  | {
      readonly ok: true;
      readonly text: string;
      readonly transfer: Transfer;
      readonly findings: readonly Finding[];
    }
  | { readonly ok: false; readonly reason: string; readonly transfer?: Transfer };

export interface FetchOptions {
  /** The endpoint's access token, sent as "authorization: Bearer <token>". */
  readonly token: string;
  readonly timeoutMs: number;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
}

const isUrl = (target: string): boolean => /^https?:\/\//i.test(target);

/** The fields of an error; duck-typed, since errors of node's own may come from another realm. */
function errorField(error: unknown, field: 'name' | 'message' | 'cause'): unknown {
  return typeof error === 'object' && error !== null && field in error
    ? (error as Record<typeof field, unknown>)[field]
    : undefined;
}

const message = (error: unknown): string => {
  const text = errorField(error, 'message');
  return typeof text === 'string' ? text : String(error);
};

function isValidUtf8(bytes: Uint8Array): boolean {
  try {
    decodeUtf8(bytes);
    return true;
  } catch (error) {
    if (error instanceof DecodeError) return false;
    throw error;
  }
}

/** What an endpoint that serves a file as it is sends with it, unless told otherwise. */
export const UTF8_JSON = 'application/json; charset=utf-8';

/** A document file is what an endpoint serves as it is, with charset=utf-8: it must be UTF-8. */
async function readDocumentFile(path: string): Promise<SourceResult> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await readFile(path));
  } catch (error) {
    return { ok: false, reason: `cannot read the file: ${message(error)}` };
  }
  return readFileBytes(path, bytes);
}

/**
 * The bytes of a document file as an endpoint sends them with `contentType`: with the default
 * they must be UTF-8; with another charset they are read by it, as the app reads the answer.
 */
export function readFileBytes(
  path: string,
  bytes: Uint8Array,
  contentType: string = UTF8_JSON,
): SourceResult {
  const transfer: FileTransfer = {
    kind: 'file',
    path,
    bytes: bytes.length,
    validUtf8: isValidUtf8(bytes),
  };
  const charset = charsetOf(contentType) ?? null;
  if (charset === 'utf-8' || charset === 'utf8') {
    if (!transfer.validUtf8) {
      return {
        ok: false,
        transfer,
        reason:
          'the file is not valid UTF-8, so an endpoint that serves it with charset=utf-8 sends a body the app cannot decode; save it as UTF-8',
      };
    }
    return { ok: true, text: decodeUtf8(bytes), transfer, findings: [] };
  }
  let text: string;
  try {
    text = decodeBody(bytes, contentType);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return {
      ok: false,
      transfer,
      reason: `the file is not valid ${charset ?? 'text'} (${error.message}): an endpoint that serves it as ${contentType} sends a body the app cannot decode`,
    };
  }
  const delivery = {
    charset,
    charsetKnown: charset !== null && isKnownCharset(charset),
    validUtf8: transfer.validUtf8,
  };
  return { ok: true, text, transfer, findings: deliveryFindings(delivery) };
}

/** Why a request failed, with the network error underneath node's "fetch failed". */
export function requestFailure(error: unknown, timeoutMs: number): string {
  if (errorField(error, 'name') === 'TimeoutError') return `no answer within ${timeoutMs} ms`;
  const underneath = errorField(error, 'cause');
  const cause = underneath === undefined ? '' : ` (${message(underneath)})`;
  return `the request failed: ${message(error)}${cause}`;
}

function statusFailure(status: number): string {
  if (status === 401 || status === 403)
    return `status ${status}: the endpoint refused the token (see --token or CONFIG_TOKEN)`;
  return `status ${status}: the app discards every answer but 200 and keeps the document it has`;
}

/** What the app makes of the charset of an answer. */
function deliveryFindings(
  transfer: Pick<UrlTransfer, 'charset' | 'charsetKnown' | 'validUtf8'>,
): Finding[] {
  const { charset, charsetKnown, validUtf8 } = transfer;
  if (charset === null) {
    return validUtf8
      ? [
          note(
            'delivery',
            '',
            'the content-type names no charset: the app reads the body as UTF-8, as JSON is written; send "Content-Type: application/json; charset=utf-8" to say so',
          ),
        ]
      : [
          warning(
            'delivery',
            '',
            'the body is not valid UTF-8 and the content-type names no charset: the app falls back to Latin-1, which has no ğ, ı, ş, Ğ, İ or Ş; save the document as UTF-8',
          ),
        ];
  }
  if (!charsetKnown) {
    const fallback = validUtf8 ? '' : ', and since the body is not valid UTF-8, as Latin-1';
    return [
      warning(
        'delivery',
        '',
        `the content-type names the charset "${charset}", which the app does not know: it reads the body as UTF-8${fallback}`,
      ),
    ];
  }
  if (charset === 'utf-8' || charset === 'utf8') return [];
  return [
    note(
      'delivery',
      '',
      `the body is sent as ${charset}: the app decodes it, but JSON between systems is UTF-8 (RFC 8259) and other tools may misread it`,
    ),
  ];
}

/** Fetches the document the way the app does: one GET with the "authorization" header. */
async function fetchDocument(url: string, options: FetchOptions): Promise<SourceResult> {
  const fetchFn = options.fetch ?? namedFetch();
  const now = options.now ?? Date.now;
  const started = now();
  let response: Response;
  let bytes: Uint8Array;
  try {
    response = await fetchFn(url, {
      headers: { authorization: `Bearer ${options.token}` },
      signal: AbortSignal.timeout(options.timeoutMs),
    });
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    return { ok: false, reason: requestFailure(error, options.timeoutMs) };
  }
  const contentType = response.headers.get('content-type');
  const charset = charsetOf(contentType ?? undefined) ?? null;
  const transfer: UrlTransfer = {
    kind: 'url',
    url,
    status: response.status,
    statusText: response.statusText,
    contentType,
    charset,
    charsetKnown: charset !== null && isKnownCharset(charset),
    validUtf8: isValidUtf8(bytes),
    bytes: bytes.length,
    ms: Math.round(now() - started),
  };
  if (response.status !== 200)
    return { ok: false, reason: statusFailure(response.status), transfer };
  let text: string;
  try {
    text = decodeBody(bytes, contentType ?? undefined);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return {
      ok: false,
      transfer,
      reason: `the body is not valid ${charset ?? 'text'} (${error.message}): the app cannot decode it and keeps the document it has`,
    };
  }
  return {
    ok: true,
    text,
    transfer,
    findings: [...mediaTypeFindings(contentType), ...deliveryFindings(transfer)],
  };
}

/** The type of an answer, without its parameters, in lower case. */
const mediaTypeOf = (contentType: string): string =>
  (contentType.split(';')[0] ?? '').trim().toLowerCase();

/** An answer that is not application/json: the app reads it, but what lies between may not. */
function mediaTypeFindings(contentType: string | null): Finding[] {
  if (contentType !== null && mediaTypeOf(contentType) === 'application/json') return [];
  const sent =
    contentType === null
      ? 'the answer has no content-type'
      : `the content-type is "${contentType}"`;
  return [
    warning(
      'delivery',
      '',
      `${sent}, not application/json: the app reads the body all the same, but caches and proxies may not treat it as data (some rewrite or compress text/html); send "Content-Type: ${UTF8_JSON}"`,
    ),
  ];
}

/** Reads the document from a file, or fetches it when the target is an http(s) address. */
export function readSource(target: string, options: FetchOptions): Promise<SourceResult> {
  return isUrl(target) ? fetchDocument(target, options) : readDocumentFile(target);
}
