import { dosya_ismi, fitFileName } from '../ext/dosya_ismi';

/** The name of a download that gives none: no Content-Disposition, an address ending in "/". */
export const FALLBACK_NAME = 'dosya';

/** The file name extension of a MIME type (without its "."), if the type table knows one. */
export type ExtensionOf = (mimeType: string) => string | undefined;

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+/;

/** A quoted string at the start of `text` (RFC 7230): its value and the rest of `text`. */
function quoted(text: string): [string, string] | undefined {
  if (!text.startsWith('"')) return undefined;
  let value = '';
  for (let index = 1; index < text.length; index += 1) {
    const character = text[index];
    if (character === '\\' && index + 1 < text.length) {
      index += 1;
      value += text[index];
    } else if (character === '"') {
      return [value, text.slice(index + 1)];
    } else {
      value += character;
    }
  }
  return undefined;
}

/** The parameters of a Content-Disposition value, names in lower case, first one of a name kept. */
function parameters(header: string): Map<string, string> {
  const found = new Map<string, string>();
  let rest = header.replace(/^[^;]*/, '');
  while (rest.startsWith(';')) {
    rest = rest.slice(1).trimStart();
    const name = TOKEN.exec(rest)?.[0];
    if (name === undefined) break;
    rest = rest.slice(name.length).trimStart();
    if (!rest.startsWith('=')) break;
    rest = rest.slice(1).trimStart();
    let value: string;
    const inQuotes = quoted(rest);
    if (inQuotes !== undefined) {
      [value, rest] = inQuotes;
    } else if (rest.startsWith('"')) {
      break;
    } else {
      value = /^[^;]*/.exec(rest)?.[0]?.trim() ?? '';
      rest = rest.slice(value.length);
    }
    rest = rest.trimStart();
    const key = name.toLowerCase();
    if (!found.has(key)) found.set(key, value);
  }
  return found;
}

/** Percent escapes of one byte each, decoded as Latin-1. */
function latin1(encoded: string): string {
  return encoded.replace(/%([0-9A-Fa-f]{2})/g, (_escape, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** An RFC 5987 value (`UTF-8''rapor%20%C5%9F.pdf`); undefined when it cannot be read. */
function extendedValue(value: string): string | undefined {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (match === null) return undefined;
  const [, charset = '', encoded = ''] = match;
  const name = charset.toLowerCase();
  if (name === 'utf-8') {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return undefined;
    }
  }
  return name === 'iso-8859-1' ? latin1(encoded) : undefined;
}

/**
 * The file name a Content-Disposition value gives (RFC 6266): `filename*` first, as its charset
 * says, else `filename`. Only its last path piece counts: a name never chooses a directory.
 */
export function contentDispositionName(header: string): string | undefined {
  const found = parameters(header);
  const extended = found.get('filename*');
  const name = (extended === undefined ? undefined : extendedValue(extended)) ?? found.get('filename');
  if (name === undefined) return undefined;
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1).trim();
  return last === '' ? undefined : last;
}

/** The last path piece of an address, without query or fragment, its escapes decoded. */
function addressName(url: string): string {
  const piece = dosya_ismi(url.split('#')[0]?.split('?')[0] ?? '');
  try {
    return decodeURIComponent(piece);
  } catch {
    return piece;
  }
}

/** A name that is one file in its directory: separators and control characters replaced. */
function cleaned(name: string): string {
  const plain = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return plain === '.' || plain === '..' ? '' : plain;
}

/**
 * The name a download is stored under: the Content-Disposition's when the answer has one, else
 * the address's last path piece without its query; a name without an extension gets the one
 * of its content type; a download that gives no name at all is "dosya". Fitted to what a file
 * system takes.
 */
export function downloadName(
  url: string,
  headers: Readonly<Record<string, string>>,
  extensionOf: ExtensionOf,
): string {
  const header = (name: string): string | undefined =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
  const disposition = header('content-disposition');
  const name =
    (disposition === undefined ? undefined : contentDispositionName(disposition)) ??
    addressName(url);
  return pageFileName(name, header('content-type') ?? '', extensionOf);
}

/**
 * The name a file is stored under, from the name it was given and its content type: one file
 * in its directory, with the type's extension where it has none, "dosya" when it has no name,
 * fitted to what a file system takes.
 */
export function pageFileName(given: string, contentType: string, extensionOf: ExtensionOf): string {
  let name = cleaned(given.slice(Math.max(given.lastIndexOf('/'), given.lastIndexOf('\\')) + 1));
  if (!/\.[^.]+$/.test(name)) {
    const type = contentType.split(';')[0]?.trim().toLowerCase();
    // A type that says nothing of the content gives no extension either.
    const extension =
      type === undefined || type === '' || type === 'application/octet-stream'
        ? undefined
        : extensionOf(type);
    if (name === '') name = FALLBACK_NAME;
    if (extension !== undefined) name = `${name}.${extension}`;
  }
  return fitFileName(name);
}
