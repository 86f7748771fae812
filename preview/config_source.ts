import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { isKnownCharset } from '../src/verigetir/charset';
import { UTF8_JSON } from '../tools/check_config/source';
import type { DocumentChoice } from './control';

/**
 * Where the endpoint's document comes from when the tests have not switched it. A file is
 * served with `contentType` (`--charset`), UTF-8 JSON unless told.
 */
export type ConfigSource =
  | { kind: 'demo' }
  | { kind: 'file'; path: string; contentType?: string }
  | { kind: 'url'; url: string; token: string };

export type FileSource = Extract<ConfigSource, { kind: 'file' }>;

/** A real endpoint, with the token it expects (not necessarily the app's own). */
export type UrlSource = Extract<ConfigSource, { kind: 'url' }>;

/** Fetches the document of a real endpoint for the app. */
export interface Forwarder {
  fetch(source: UrlSource): Promise<ServedDocument>;
}

export interface ServedDocument {
  status: number;
  contentType: string;
  /** Read as the client takes it: a client that reads slowly holds no copy of the document. */
  body: Readable;
}

const jsonType = UTF8_JSON;

/** The charsets that `--charset` takes: those the app decodes, and none at all. */
export const NO_CHARSET = 'none';

/** The content-type for a `--charset` value, or undefined for one that the app does not know. */
export function contentTypeFor(charset: string | undefined): string | undefined {
  if (charset === undefined) return jsonType;
  const name = charset.trim().toLowerCase();
  if (name === NO_CHARSET) return 'application/json';
  return isKnownCharset(name) ? `application/json; charset=${name}` : undefined;
}

/**
 * The `--config` value: an http(s) address is forwarded to (with `token`, the `--token` value),
 * anything else is a local file.
 */
export function configSourceOf(value: string | undefined, token = '123'): ConfigSource {
  if (value === undefined || value === '') return { kind: 'demo' };
  if (/^https?:\/\//i.test(value)) return { kind: 'url', url: value, token };
  return { kind: 'file', path: value };
}

/** Documents name the server's own address as "{{origin}}", since the port can change. */
export function withOrigin(text: string, origin: string): string {
  return text.split('{{origin}}').join(origin);
}

const placeholder = Buffer.from('{{origin}}', 'ascii');

/**
 * The same on the bytes of a file, which keep their encoding: the placeholder and an origin
 * are ASCII, and read the same in UTF-8 and in the single-byte code pages. The bytes come and
 * go in pieces (parts of the chunks read, never copies of them); a placeholder may span two
 * chunks.
 */
export async function* withOriginChunks(
  chunks: AsyncIterable<Buffer> | Iterable<Buffer>,
  origin: string,
): AsyncGenerator<Buffer> {
  const address = Buffer.from(origin, 'ascii');
  let carried: Buffer = Buffer.alloc(0);
  for await (const chunk of chunks) {
    const bytes = carried.length === 0 ? chunk : Buffer.concat([carried, chunk]);
    let from = 0;
    for (let at = bytes.indexOf(placeholder); at >= 0; at = bytes.indexOf(placeholder, from)) {
      if (at > from) yield bytes.subarray(from, at);
      yield address;
      from = at + placeholder.length;
    }
    // What could be the start of a placeholder waits for the next chunk.
    const keep = Math.min(placeholder.length - 1, bytes.length - from);
    if (bytes.length - keep > from) yield bytes.subarray(from, bytes.length - keep);
    carried = bytes.subarray(bytes.length - keep);
  }
  if (carried.length > 0) yield carried;
}

/** A document as an endpoint serves it: its bytes as they are, with the content-type. */
export function servedFile(bytes: Buffer, origin: string, contentType = jsonType): ServedDocument {
  return { status: 200, contentType, body: Readable.from(withOriginChunks([bytes], origin)) };
}

/** A file streamed from disk; it is opened first, so a missing file fails before any answer. */
async function localDocument(
  path: string,
  origin: string,
  contentType = jsonType,
): Promise<ServedDocument> {
  const handle = await open(path, 'r');
  const chunks = handle.createReadStream() as AsyncIterable<Buffer>;
  return { status: 200, contentType, body: Readable.from(withOriginChunks(chunks, origin)) };
}

/** Reads the document at each request, so an edited file shows at the next start of the app. */
export function readDocument(
  choice: DocumentChoice,
  source: ConfigSource,
  demoDir: string,
  origin: string,
  forwarder: Forwarder,
): Promise<ServedDocument> {
  if (choice.kind === 'body') {
    return Promise.resolve({
      status: 200,
      contentType: jsonType,
      body: Readable.from([Buffer.from(withOrigin(choice.text, origin), 'utf8')]),
    });
  }
  if (choice.kind === 'fixture') return localDocument(join(demoDir, choice.name), origin);
  switch (source.kind) {
    case 'demo':
      return localDocument(join(demoDir, 'bilgi.json'), origin);
    case 'file':
      return localDocument(source.path, origin, source.contentType);
    case 'url':
      return forwarder.fetch(source);
  }
}
