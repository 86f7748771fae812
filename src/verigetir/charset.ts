/**
 * Decoding of HTTP bodies by the charset that the content-type names. Written out here
 * rather than taken from TextDecoder, which the native JavaScript engine may lack and which
 * maps ISO-8859-1 to windows-1252.
 */

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** The charset parameter of a content-type value, in lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

/** Strict UTF-8: overlong forms, surrogates and truncated sequences are errors. */
export function decodeUtf8(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  const flush = (): void => {
    parts.push(String.fromCharCode(...units));
    units = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i] as number;
    let code: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      code = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      code = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      code = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      code = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new DecodeError(`byte 0x${b0.toString(16)} at ${i} cannot start a UTF-8 sequence`);
    }
    for (let k = 1; k <= need; k += 1) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) {
        throw new DecodeError(`truncated UTF-8 sequence at ${i}`);
      }
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new DecodeError(`invalid UTF-8 sequence at ${i}`);
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 8192) flush();
    i += need + 1;
  }
  flush();
  return parts.join('');
}

/** windows-1252 at 0x80..0x9F; the other bytes are Latin-1. */
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** The six places where the Turkish code pages differ from Latin-1 and windows-1252. */
const TURKISH: Readonly<Record<number, number>> = {
  0xd0: 0x11e,
  0xdd: 0x130,
  0xde: 0x15e,
  0xf0: 0x11f,
  0xfd: 0x131,
  0xfe: 0x15f,
};

function singleByte(map: (byte: number) => number): (bytes: Uint8Array) => string {
  return (bytes) => {
    const parts: string[] = [];
    for (let start = 0; start < bytes.length; start += 8192) {
      const chunk = Array.from(bytes.subarray(start, start + 8192), map);
      parts.push(String.fromCharCode(...chunk));
    }
    return parts.join('');
  };
}

export const decodeLatin1 = singleByte((b) => b);

const decodeAscii = (bytes: Uint8Array): string => {
  const at = bytes.findIndex((b) => b > 0x7f);
  if (at >= 0)
    throw new DecodeError(`byte 0x${(bytes[at] as number).toString(16)} at ${at} is not US-ASCII`);
  return decodeLatin1(bytes);
};

const windows1252 = (b: number): number =>
  b >= 0x80 && b <= 0x9f ? (WINDOWS_1252_HIGH[b - 0x80] as number) : b;

const DECODERS: ReadonlyMap<string, (bytes: Uint8Array) => string> = new Map(
  Object.entries({
    'utf-8': decodeUtf8,
    'iso-8859-1': decodeLatin1,
    'us-ascii': decodeAscii,
    'windows-1252': singleByte(windows1252),
    'iso-8859-9': singleByte((b) => TURKISH[b] ?? b),
    'windows-1254': singleByte(
      (b) => TURKISH[b] ?? (b === 0x8e || b === 0x9e ? b : windows1252(b)),
    ),
  }),
);

/**
 * Every label that the WHATWG Encoding Standard gives for the encodings decoded here, by the
 * decoder that reads it. The standard maps the ISO-8859-1 and US-ASCII labels to windows-1252
 * and the ISO-8859-9 labels to windows-1254; here a body declared as ISO-8859-1 or ISO-8859-9
 * is read as that standard code page (0x80..0x9F are control characters) and one declared as
 * US-ASCII as ASCII, which rejects bytes above 0x7F. The windows labels get the windows tables.
 */
const LABELS: Readonly<Record<string, readonly string[]>> = {
  'utf-8': ['unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'utf8', 'x-unicode20utf8'],
  'iso-8859-1': [
    'cp819',
    'csisolatin1',
    'ibm819',
    'iso-ir-100',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'l1',
    'latin1',
    // Not a registered label, but servers send it.
    'iso_8859_1',
  ],
  'us-ascii': ['ansi_x3.4-1968', 'ascii'],
  'windows-1252': ['cp1252', 'x-cp1252'],
  'iso-8859-9': [
    'csisolatin5',
    'iso-ir-148',
    'iso8859-9',
    'iso88599',
    'iso_8859-9',
    'iso_8859-9:1989',
    'l5',
    'latin5',
  ],
  'windows-1254': ['cp1254', 'x-cp1254'],
};

const ALIASES: ReadonlyMap<string, string> = new Map(
  Object.entries(LABELS).flatMap(([name, labels]) => labels.map((label) => [label, name])),
);

/** Whether `decodeBody` honours a charset name as `charsetOf` gives it. */
export function isKnownCharset(name: string): boolean {
  return DECODERS.has(ALIASES.get(name) ?? name);
}

/**
 * Decodes a body by its content-type. A named, known charset is honoured (a body that is not
 * valid in it is an error). Without one, or with one not known here, the body is read as
 * UTF-8, JSON's own encoding, and only bytes that are not valid UTF-8 fall back to Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const named = charsetOf(contentType);
  const decoder = named === undefined ? undefined : DECODERS.get(ALIASES.get(named) ?? named);
  if (decoder) return decoder(bytes);
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
