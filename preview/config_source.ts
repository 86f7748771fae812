import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { DocumentChoice } from './control';

/** Where the endpoint's document comes from when the tests have not switched it. */
export type ConfigSource =
  { kind: 'demo' } | { kind: 'file'; path: string } | { kind: 'url'; url: string; token: string };

/** A real endpoint, with the token it expects (not necessarily the app's own). */
export type UrlSource = Extract<ConfigSource, { kind: 'url' }>;

/** Fetches the document of a real endpoint for the app. */
export interface Forwarder {
  fetch(source: UrlSource): Promise<ServedDocument>;
}

export interface ServedDocument {
  status: number;
  contentType: string;
  body: Buffer;
}

const jsonType = 'application/json; charset=utf-8';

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

async function localDocument(path: string, origin: string): Promise<ServedDocument> {
  const text = await readFile(path, 'utf8');
  return {
    status: 200,
    contentType: jsonType,
    body: Buffer.from(withOrigin(text, origin), 'utf8'),
  };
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
      body: Buffer.from(withOrigin(choice.text, origin), 'utf8'),
    });
  }
  if (choice.kind === 'fixture') return localDocument(join(demoDir, choice.name), origin);
  switch (source.kind) {
    case 'demo':
      return localDocument(join(demoDir, 'bilgi.json'), origin);
    case 'file':
      return localDocument(source.path, origin);
    case 'url':
      return forwarder.fetch(source);
  }
}
