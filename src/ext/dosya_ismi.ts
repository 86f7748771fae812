import { MAX_NAME_BYTES } from '../platform/downloads/file_name';

/**
 * The file name of a URL or path: everything after its last "/". A query string or fragment
 * stays part of the name, a text ending in "/" gives "", and a text without "/" comes back whole.
 */
export function dosya_ismi(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The longest start of `text` that fits in `bytes` UTF-8 bytes, never half a character. */
function startWithin(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += utf8Length(character);
    if (used > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The characters that change the direction of the text around them (the marks, embeddings,
 * overrides and isolates): in a file name they let "gpj.exe" show as "exe.jpg".
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A file name as it is saved and shown: without the characters that change the direction of
 * the text, and fitting in `maxBytes` UTF-8 bytes. A longer name (a pre-signed link's query
 * string can make one) loses its query string and fragment first, and then as much of its
 * end before the extension as it must; the extension stays, so the file still opens in the
 * right app.
 */
export function fitFileName(raw: string, maxBytes: number = MAX_NAME_BYTES): string {
  const name = raw.replace(BIDI_CONTROLS, '');
  if (utf8Length(name) <= maxBytes) return name;
  const cut = name.search(/[?#]/);
  const path = cut > 0 ? name.slice(0, cut) : name;
  if (utf8Length(path) <= maxBytes) return path;
  const extension = /\.[^.\s]{1,16}$/.exec(path)?.[0] ?? '';
  const room = maxBytes - utf8Length(extension);
  if (room <= 0) return startWithin(path, maxBytes);
  return startWithin(path.slice(0, path.length - extension.length), room) + extension;
}
