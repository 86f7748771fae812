import type { JsonObject, JsonValue } from './json';
import { isJsonObject, JsonBigInteger, JsonFloat, JsonSyntaxError, readJson } from './json';
import type {
  FieldSpec,
  IntegerField,
  RecordField,
  RecordListField,
  RecordSpec,
  TextField,
  TextListField,
  UntypedField,
} from './schema';

/** One violation of the document's rules. */
export interface ConfigIssue {
  /** Where, e.g. "bottom_menu.icerik[2].icon"; empty for the document itself. */
  path: string;
  expected: string;
  found: string;
}

/** How many violations a message names before it only counts the rest. */
export const SHOWN_ISSUES = 10;

/**
 * The first few violations and the count of the rest: a document with a million wrong entries
 * still gives a message of a few lines.
 */
export function summariseIssues(issues: readonly ConfigIssue[]): string {
  const shown = issues.slice(0, SHOWN_ISSUES).map(formatIssue);
  const rest = issues.length - shown.length;
  if (rest > 0) shown.push(`and ${rest} more ${rest === 1 ? 'problem' : 'problems'}`);
  return shown.join('; ');
}

/**
 * The document was rejected; `issues` lists every violation found, in document order, and the
 * message names the first few of them.
 */
export class ConfigError extends Error {
  constructor(readonly issues: readonly ConfigIssue[]) {
    super(summariseIssues(issues));
    this.name = 'ConfigError';
  }
}

export function formatIssue(issue: ConfigIssue): string {
  const where = issue.path ? `${issue.path}: ` : '';
  return `${where}expected ${issue.expected}, found ${issue.found}`;
}

type FieldValue<F> = F extends IntegerField
  ? number | undefined
  : F extends TextField
    ? string | undefined
    : F extends UntypedField
      ? JsonValue | undefined
      : F extends RecordField<infer S>
        ? RecordOf<S>
        : F extends RecordListField<infer S>
          ? readonly RecordOf<S>[]
          : F extends TextListField
            ? readonly string[]
            : never;

/** The record type that a description defines: its fields, and `toJson`. */
export type RecordOf<S extends RecordSpec> = {
  readonly [K in keyof S['fields']]: FieldValue<S['fields'][K]>;
} & { toJson(): JsonObject };

/** Texts and number literals longer than this are cut where a message quotes them. */
const SHOWN_CHARACTERS = 40;

/** A number literal as a message quotes it: a long one cut, with its length. */
function shownNumber(text: string): string {
  if (text.length <= SHOWN_CHARACTERS) return text;
  return `${text.slice(0, SHOWN_CHARACTERS)}… (${text.length} characters)`;
}

/** Describes a decoded value the way an error message names it. */
export function describeValue(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'string') {
    const shown = value.length > SHOWN_CHARACTERS ? `${value.slice(0, SHOWN_CHARACTERS)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the integer ${value}`;
  if (value instanceof JsonFloat) return `the number ${shownNumber(value.text)}`;
  if (value instanceof JsonBigInteger) {
    return `the integer ${shownNumber(value.text)}, which is too large to be held exactly (beyond 2^53)`;
  }
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

const join = (path: string, key: string): string => (path ? `${path}.${key}` : key);

/** Reads records by their descriptions, collecting every violation instead of stopping. */
class RecordReader {
  readonly issues: ConfigIssue[] = [];

  private issue(path: string, expected: string, value: JsonValue | undefined): void {
    this.issues.push({ path, expected, found: describeValue(value) });
  }

  record<S extends RecordSpec>(spec: S, object: JsonObject, path: string): RecordOf<S> {
    const { fields, prototype } = compiled(spec);
    const record = Object.create(prototype) as Record<string, unknown>;
    for (const [key, field] of fields) {
      const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
      record[key] = this.field(field, value, path, key);
    }
    return Object.freeze(record) as RecordOf<S>;
  }

  /** One field's value; its path is only built when there is something to report or to nest. */
  private field(
    field: FieldSpec,
    value: JsonValue | undefined,
    parent: string,
    key: string,
  ): unknown {
    switch (field.kind) {
      case 'integer':
        if (value === undefined || value === null || typeof value === 'number')
          return value ?? undefined;
        this.issue(join(parent, key), 'an integer or null', value);
        return undefined;
      case 'text':
        if (value === undefined || value === null || typeof value === 'string')
          return value ?? undefined;
        this.issue(join(parent, key), 'a string or null', value);
        return undefined;
      case 'untyped':
        return value;
      case 'record':
        if (isJsonObject(value)) return this.record(field.record, value, join(parent, key));
        this.issue(join(parent, key), 'an object', value);
        return undefined;
      case 'records': {
        const path = join(parent, key);
        if (!Array.isArray(value)) {
          this.issue(path, 'an array of objects', value);
          return undefined;
        }
        return value.map((element, index) => {
          if (isJsonObject(element)) return this.record(field.record, element, `${path}[${index}]`);
          this.issue(`${path}[${index}]`, 'an object', element);
          return undefined;
        });
      }
      case 'texts': {
        if (!Array.isArray(value)) {
          this.issue(join(parent, key), 'an array of strings', value);
          return undefined;
        }
        for (let index = 0; index < value.length; index += 1) {
          const element = value[index];
          if (typeof element !== 'string') {
            this.issue(`${join(parent, key)}[${index}]`, 'a string', element);
          }
        }
        return value.slice();
      }
    }
  }
}

interface CompiledSpec {
  fields: readonly (readonly [string, FieldSpec])[];
  /** Shared by every record of the description: it carries `toJson`. */
  prototype: object;
}

const compiledSpecs = new WeakMap<RecordSpec, CompiledSpec>();

function compiled(spec: RecordSpec): CompiledSpec {
  let entry = compiledSpecs.get(spec);
  if (entry === undefined) {
    const prototype = {
      toJson(this: Record<string, unknown>): JsonObject {
        return writeRecord(spec, this);
      },
    };
    entry = { fields: Object.entries(spec.fields), prototype };
    compiledSpecs.set(spec, entry);
  }
  return entry;
}

function writeRecord(spec: RecordSpec, fields: Record<string, unknown>): JsonObject {
  const out: JsonObject = Object.create(null) as JsonObject;
  for (const key of Object.keys(spec.fields)) {
    const field = spec.fields[key] as FieldSpec;
    const value = fields[key];
    switch (field.kind) {
      case 'integer':
      case 'text':
      case 'untyped':
        out[key] = value === undefined ? null : (value as JsonValue);
        break;
      case 'record':
        out[key] = (value as { toJson(): JsonObject }).toJson();
        break;
      case 'records':
        out[key] = (value as { toJson(): JsonObject }[]).map((element) => element.toJson());
        break;
      case 'texts':
        out[key] = (value as string[]).slice();
        break;
    }
  }
  return out;
}

/** Every violation of the rules in a decoded value, for the record that `spec` describes. */
export function checkRecord(spec: RecordSpec, value: JsonValue): readonly ConfigIssue[] {
  if (!isJsonObject(value))
    return [{ path: '', expected: 'an object', found: describeValue(value) }];
  const reader = new RecordReader();
  reader.record(spec, value, '');
  return reader.issues;
}

/** Builds the record from a decoded object, or throws `ConfigError` listing every violation. */
export function readRecord<S extends RecordSpec>(spec: S, value: JsonValue): RecordOf<S> {
  if (!isJsonObject(value)) {
    throw new ConfigError([{ path: '', expected: 'an object', found: describeValue(value) }]);
  }
  const reader = new RecordReader();
  const result = reader.record(spec, value, '');
  if (reader.issues.length > 0) throw new ConfigError(reader.issues);
  return result;
}

/** Reads a document text: syntax first, then the record's rules. */
export function readRecordText<S extends RecordSpec>(spec: S, text: string): RecordOf<S> {
  let value: JsonValue;
  try {
    value = readJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      throw new ConfigError([{ path: '', expected: 'valid JSON', found: error.message }]);
    }
    throw error;
  }
  return readRecord(spec, value);
}
