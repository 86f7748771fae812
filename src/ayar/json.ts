/**
 * A strict JSON reader (RFC 8259) that keeps what `JSON.parse` loses: whether a number was
 * written as an integer, and integers beyond 2^53 exactly.
 *
 * Numbers decode as follows:
 * - an integer (no fraction, no exponent) that a double holds exactly: a JS `number`;
 * - an integer beyond that range: a `JsonBigInteger` with its exact value;
 * - a number with a fraction or an exponent (even `1.0` or `1e0`): a `JsonFloat`.
 * A key such as "__proto__" is an ordinary own key, never the object's prototype.
 */

export class JsonFloat {
  constructor(
    /** The number as written in the document. */
    readonly text: string,
    readonly value: number,
  ) {}
}

export class JsonBigInteger {
  constructor(readonly text: string) {}

  /** Its exact value, worked out when asked: for a literal of a million digits that takes a while. */
  get value(): bigint {
    return BigInt(this.text);
  }
}

export type JsonValue =
  null | boolean | string | number | JsonFloat | JsonBigInteger | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(
    readonly problem: string,
    /** Offset in UTF-16 code units. */
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`line ${line}, column ${column}: ${problem}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat) &&
    !(value instanceof JsonBigInteger)
  );
}

const MAX_DEPTH = 512;

const enum Ch {
  Tab = 0x09,
  LineFeed = 0x0a,
  Return = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Slash = 0x2f,
  Zero = 0x30,
  One = 0x31,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  OpenBracket = 0x5b,
  Backslash = 0x5c,
  CloseBracket = 0x5d,
  LowerE = 0x65,
  OpenBrace = 0x7b,
  CloseBrace = 0x7d,
  ByteOrderMark = 0xfeff,
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    // A leading byte order mark may be ignored by a reader (RFC 8259, 8.1).
    if (this.text.charCodeAt(0) === Ch.ByteOrderMark) this.pos = 1;
    this.skipSpace();
    if (this.pos >= this.text.length) this.fail('the text is empty');
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail(`unexpected ${this.describeHere()} after the value`);
    return value;
  }

  private value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case Ch.OpenBrace:
        return this.object();
      case Ch.OpenBracket:
        return this.array();
      case Ch.Quote:
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return this.number();
        return this.fail(
          this.pos >= this.text.length
            ? 'the text ends where a value should start'
            : `expected a value, found ${this.describeHere()}`,
        );
    }
  }

  private enter(): void {
    this.depth += 1;
    if (this.depth > MAX_DEPTH) this.fail(`nesting deeper than ${MAX_DEPTH} levels`);
  }

  private object(): JsonObject {
    this.enter();
    this.pos += 1;
    const result: JsonObject = Object.create(null) as JsonObject;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.CloseBrace) {
      this.pos += 1;
      this.depth -= 1;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== Ch.Quote) {
        this.fail(`expected a member name in double quotes, found ${this.describeHere()}`);
      }
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Ch.Colon) {
        this.fail(`expected ':' after the member name, found ${this.describeHere()}`);
      }
      this.pos += 1;
      this.skipSpace();
      result[key] = this.value();
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos += 1;
        this.skipSpace();
        continue;
      }
      if (c === Ch.CloseBrace) {
        this.pos += 1;
        this.depth -= 1;
        return result;
      }
      this.fail(`expected ',' or '}' after a member, found ${this.describeHere()}`);
    }
  }

  private array(): JsonValue[] {
    this.enter();
    this.pos += 1;
    const result: JsonValue[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.CloseBracket) {
      this.pos += 1;
      this.depth -= 1;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      if (c === Ch.Comma) {
        this.pos += 1;
        this.skipSpace();
        if (this.text.charCodeAt(this.pos) === Ch.CloseBracket)
          this.fail('trailing comma in an array');
        continue;
      }
      if (c === Ch.CloseBracket) {
        this.pos += 1;
        this.depth -= 1;
        return result;
      }
      this.fail(`expected ',' or ']' after an element, found ${this.describeHere()}`);
    }
  }

  private string(): string {
    const text = this.text;
    const start = this.pos + 1;
    let i = start;
    // Fast path: no escapes.
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === Ch.Quote) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === Ch.Backslash) break;
      if (c < Ch.Space || Number.isNaN(c)) this.stringFailure(i);
      i += 1;
    }
    let out = text.slice(start, i);
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === Ch.Quote) {
        this.pos = i + 1;
        return out;
      }
      if (c === Ch.Backslash) {
        const e = text.charAt(i + 1);
        const simple = SIMPLE_ESCAPES[e];
        if (simple !== undefined) {
          out += simple;
          i += 2;
        } else if (e === 'u') {
          // Each escape is one UTF-16 code unit. A surrogate that has no partner stays as it
          // is, as JSON.parse leaves it: RFC 8259 (section 8.2) allows such strings.
          out += String.fromCharCode(this.hex4(i + 2));
          i += 6;
        } else {
          this.pos = i;
          this.fail(`invalid escape '\\${e}' in a string`);
        }
        continue;
      }
      if (c < Ch.Space || Number.isNaN(c)) this.stringFailure(i);
      out += text[i];
      i += 1;
    }
  }

  private stringFailure(i: number): never {
    this.pos = i;
    if (i >= this.text.length) this.fail('the text ends inside a string');
    return this.fail('an unescaped control character in a string');
  }

  private hex4(at: number): number {
    let unit = 0;
    for (let k = 0; k < 4; k += 1) {
      const c = this.text.charCodeAt(at + k);
      let digit: number;
      if (c >= 0x30 && c <= 0x39) digit = c - 0x30;
      else if (c >= 0x41 && c <= 0x46) digit = c - 0x37;
      else if (c >= 0x61 && c <= 0x66) digit = c - 0x57;
      else {
        this.pos = at - 2;
        return this.fail('a \\u escape needs four hexadecimal digits');
      }
      unit = unit * 16 + digit;
    }
    return unit;
  }

  private number(): number | JsonFloat | JsonBigInteger {
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (text.charCodeAt(i) === Ch.Minus) i += 1;
    const first = text.charCodeAt(i);
    if (first === Ch.Zero) {
      i += 1;
      const next = text.charCodeAt(i);
      if (next >= Ch.Zero && next <= Ch.Nine) {
        this.pos = start;
        this.fail('a number with a leading zero');
      }
    } else if (first >= Ch.One && first <= Ch.Nine) {
      i = this.digits(i);
    } else {
      this.pos = i;
      this.fail('a minus sign without digits');
    }
    let integer = true;
    if (text.charCodeAt(i) === Ch.Dot) {
      integer = false;
      const after = this.digits(i + 1);
      if (after === i + 1) {
        this.pos = i;
        this.fail('a decimal point without digits after it');
      }
      i = after;
    }
    const e = text.charCodeAt(i);
    if (e === Ch.LowerE || e === Ch.UpperE) {
      integer = false;
      i += 1;
      const sign = text.charCodeAt(i);
      if (sign === Ch.Plus || sign === Ch.Minus) i += 1;
      const after = this.digits(i);
      if (after === i) {
        this.pos = i;
        this.fail('an exponent without digits');
      }
      i = after;
    }
    this.pos = i;
    const written = text.slice(start, i);
    const value = Number(written);
    if (!integer) return new JsonFloat(written, value);
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    return new JsonBigInteger(written);
  }

  private digits(from: number): number {
    let i = from;
    for (;;) {
      const c = this.text.charCodeAt(i);
      // charCodeAt past the end gives NaN, which is no digit.
      if (!(c >= Ch.Zero && c <= Ch.Nine)) return i;
      i += 1;
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail(`expected a value, found ${this.describeHere()}`);
  }

  private skipSpace(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === Ch.Space || c === Ch.LineFeed || c === Ch.Return || c === Ch.Tab) i += 1;
      else break;
    }
    this.pos = i;
  }

  private describeHere(): string {
    if (this.pos >= this.text.length) return 'the end of the text';
    const rest = this.text.slice(this.pos, this.pos + 12);
    if (rest.startsWith('//') || rest.startsWith('/*')) return 'a comment (JSON has none)';
    return JSON.stringify(rest.length < 12 ? rest : `${rest}…`);
  }

  private fail(problem: string): never {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < this.pos && i < this.text.length; i += 1) {
      if (this.text.charCodeAt(i) === Ch.LineFeed) {
        line += 1;
        lineStart = i + 1;
      }
    }
    throw new JsonSyntaxError(problem, this.pos, line, this.pos - lineStart + 1);
  }
}

/**
 * Number tokens that `JSON.parse` would change (a fraction or an exponent, 16 digits or more,
 * minus zero). The pattern may also match inside strings; that costs only the slower reader,
 * never a wrong value.
 */
const NEEDS_STRICT_READER = /[:[,]\s*(?:-?\d+[.eE]|-?\d{16}|-0)/;

/**
 * Whether the text has more than `MAX_DEPTH` opening brackets, counted with `indexOf`, which
 * is far cheaper than a walk over the text or the decoded value. Fewer cannot nest deeper than
 * the limit; with more, the strict reader decides, so that both paths keep the same limit.
 */
function mayNestTooDeep(text: string): boolean {
  let count = 0;
  for (const bracket of ['{', '[']) {
    let at = text.indexOf(bracket);
    while (at !== -1) {
      count += 1;
      if (count > MAX_DEPTH) return true;
      at = text.indexOf(bracket, at + 1);
    }
  }
  return false;
}

/**
 * Reads one JSON value from the text, or throws `JsonSyntaxError`. A document whose numbers
 * are all plain integers in the exact range decodes the same through `JSON.parse`, which is
 * several times faster; everything else, and every error, goes through the strict reader.
 */
export function readJson(text: string): JsonValue {
  if (!NEEDS_STRICT_READER.test(text) && !mayNestTooDeep(text)) {
    try {
      const value = JSON.parse(text) as JsonValue;
      if (typeof value === 'object' && value !== null) return value;
    } catch {
      // The strict reader says precisely what is wrong.
    }
  }
  return readJsonStrict(text);
}

/** The strict reader alone, whatever the text holds. */
export function readJsonStrict(text: string): JsonValue {
  return new Reader(text).read();
}

/** Writes a value back as JSON text; numbers keep the form they were read in. */
export function writeJson(value: JsonValue, indent = ''): string {
  return write(value, indent, '');
}

function write(value: JsonValue, indent: string, current: string): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'number') {
    return String(value);
  }
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonFloat || value instanceof JsonBigInteger) return value.text;
  const inner = current + indent;
  const open = indent ? `\n${inner}` : '';
  const close = indent ? `\n${current}` : '';
  const separator = indent ? `,\n${inner}` : ',';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[${open}${value.map((v) => write(v, indent, inner)).join(separator)}${close}]`;
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return '{}';
  const colon = indent ? ': ' : ':';
  const members = keys.map(
    (k) => `${JSON.stringify(k)}${colon}${write(value[k] as JsonValue, indent, inner)}`,
  );
  return `{${open}${members.join(separator)}${close}}`;
}
