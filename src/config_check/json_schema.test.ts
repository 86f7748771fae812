/*
 * Holds the generated JSON Schema and the app's reader to the same verdict on configuration
 * documents. A small validator walks the schema and a decoded value side by side and returns one
 * text per broken rule, so an empty list means accepted. Most cases edit a clean document, decode
 * it with readJson and ask both sides about the same value. The two rows with integers written 2.0
 * and 1e0 are where the verdicts are meant to differ: the reader refuses them and the schema
 * accepts them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Edit } from '../../test/config_documents';
import { cleanDocument, float, remove, set } from '../../test/config_documents';
import type { JsonValue } from '../ayar/json';
import { isJsonObject, JsonBigInteger, JsonFloat, readJson } from '../ayar/json';
import { checkRecord } from '../ayar/reader';
import { AyarSpec } from '../ayar/schema';
import type { JsonSchema } from './json_schema';
import { configurationSchema,SCHEMA_DIALECT } from './json_schema';

/**
 * A validator for the part of draft 2020-12 that the generated schema uses, with the standard's
 * own number semantics: 1.0 is an integer. Any other keyword fails the test, so the schema
 * cannot grow beyond what this validator understands.
 */
const ANNOTATIONS = new Set(['$schema', '$comment', '$defs', 'title', 'description', 'examples']);
/**
 * Each name here needs its own branch in `validate`. A keyword added to this set alone would pass
 * the subset check and then never be enforced.
 */
const ASSERTIONS = new Set([
  '$ref',
  'type',
  'minimum',
  'maximum',
  'properties',
  'required',
  'items',
]);

/**
 * Unwraps the reader's number classes so that type and range checks see one plain value. Undefined
 * means "not a number", and the range checks rely on it to skip texts, lists and objects.
 */
function numeric(value: JsonValue): number | bigint | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFloat) return value.value;
  if (value instanceof JsonBigInteger) return value.value;
  return undefined;
}

function hasType(value: JsonValue, type: string): boolean {
  switch (type) {
    case 'null':
      return value === null;
    case 'boolean':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
    case 'number':
      return numeric(value) !== undefined;
    // Goes by the value, not by how it was written: 2.0 is a JsonFloat with value 2 and passes,
    // while 1.5 fails. This is what makes the schema more lenient than the reader.
    case 'integer': {
      const n = numeric(value);
      return typeof n === 'bigint' || (typeof n === 'number' && Number.isInteger(n));
    }
    default:
      // Throws instead of returning false, because an unknown type name is a mistake in the schema
      // and must not pass for an ordinary rejection of the value.
      throw new Error(`unknown type ${type}`);
  }
}

/**
 * Problems of the value are returned as texts, problems of the schema itself are thrown. `root` is
 * handed down unchanged because `$defs` is looked up there, while `path` grows with each key or
 * index.
 */
function validate(root: JsonSchema, schema: JsonSchema, value: JsonValue, path: string): string[] {
  // Runs before the value is looked at, but just for subschemas that a value reaches: a property
  // missing from the value leaves its subschema unchecked.
  for (const keyword of Object.keys(schema)) {
    if (!ANNOTATIONS.has(keyword) && !ASSERTIONS.has(keyword))
      throw new Error(`keyword ${keyword} is outside the tested subset`);
  }
  const failures: string[] = [];
  if (schema.$ref !== undefined) {
    const name = schema.$ref.replace(/^#\/\$defs\//, '');
    const target = root.$defs?.[name];
    if (target === undefined) throw new Error(`unresolved ${schema.$ref}`);
    // Does not return here: in draft 2020-12 the keywords beside a `$ref` still apply, so the
    // checks below run as well.
    failures.push(...validate(root, target, value, path));
  }
  if (schema.type !== undefined) {
    const types = Array.isArray(schema.type) ? schema.type : [schema.type];
    // After a wrong type the bounds and children have nothing useful to add, so the check stops,
    // keeping what the `$ref` target reported.
    if (!types.some((type) => hasType(value, type))) return [...failures, `${path}: type`];
  }
  const n = numeric(value);
  // Comparing a number with a bigint is exact in JavaScript, so no conversion is needed that could
  // round a large value.
  if (n !== undefined && schema.minimum !== undefined && n < schema.minimum)
    failures.push(`${path}: minimum`);
  if (n !== undefined && schema.maximum !== undefined && n > schema.maximum)
    failures.push(`${path}: maximum`);
  if (isJsonObject(value)) {
    for (const key of schema.required ?? []) {
      // Tests presence, not content: a key holding null counts as present here and is left to the
      // type check. The own-property test keeps inherited names such as toString from counting.
      if (!Object.prototype.hasOwnProperty.call(value, key))
        failures.push(`${path}.${key}: required`);
    }
    for (const [key, property] of Object.entries(schema.properties ?? {})) {
      // Starts from the schema's properties, so a key that the schema does not list is never
      // visited and therefore accepted.
      if (Object.prototype.hasOwnProperty.call(value, key))
        failures.push(...validate(root, property, value[key] as JsonValue, `${path}.${key}`));
    }
  }
  if (Array.isArray(value) && schema.items !== undefined) {
    const items = schema.items;
    value.forEach((element, index) =>
      failures.push(...validate(root, items, element, `${path}[${index}]`)),
    );
  }
  return failures;
}

const schema = configurationSchema();
const schemaAccepts = (value: JsonValue): boolean =>
  validate(schema, schema, value, '').length === 0;
const readerAccepts = (value: JsonValue): boolean => checkRecord(AyarSpec, value).length === 0;

describe('the JSON Schema of the document', () => {
  it('is a draft 2020-12 schema with one definition per nested record and the 1.0 caveat', () => {
    expect(schema.$schema).toBe(SCHEMA_DIALECT);
    // Counts distinct record names below the root record, so adding or dropping a nested record
    // type means changing this number.
    expect(Object.keys(schema.$defs ?? {})).toHaveLength(11);
    expect(schema.$comment).toMatch(/counts 1\.0 and 1e0 as integers, but the app rejects/);
  });

  it('accepts the demo document and the test fixture', () => {
    for (const file of ['../../preview/demo/bilgi.json', '../../test/fixtures/ayar.json']) {
      const value = readJson(readFileSync(join(__dirname, file), 'utf8'));
      // Compares the list itself rather than calling `schemaAccepts`, so a failing run shows the
      // paths at fault.
      expect(validate(schema, schema, value, '')).toEqual([]);
    }
  });

  // 2^53, one more than Number.MAX_SAFE_INTEGER and so the smallest integer above the schema's
  // maximum.
  const bigInteger = new JsonBigInteger('9007199254740992');

  /** Each row: what the reader does; the schema does the same unless a third column says otherwise. */
  it.each<[string, Edit[], boolean, boolean?]>([
    ['the clean document', [], true],
    [
      'null and missing integer and text keys',
      [set('bakim_modu', null), remove('link'), set('ust_menu.on_renk', null)],
      true,
    ],
    [
      'any value in the iOS keys',
      [
        set('reklam.banner_reklam.ios_durum', '1'),
        set('reklam.gecis_reklam.ios_reklam_kodu', { a: [1.5] }),
      ],
      true,
    ],
    [
      'keys the app does not know',
      [set('$schema', './bilgi.schema.json'), set('progress.ekstra', [])],
      true,
    ],
    [
      'empty lists',
      [set('tanitim.sayfalar', []), set('bottom_menu.icerik', []), set('harici_link.siteler', [])],
      true,
    ],
    ['the largest exact integer', [set('bottom_menu.golge', Number.MAX_SAFE_INTEGER)], true],
    ['an integer beyond 2^53', [set('bottom_menu.golge', bigInteger)], false],
    ['a missing nested object', [remove('progress')], false],
    ['a null nested object', [set('reklam.gecis_reklam', null)], false],
    ['a nested object that is an array', [set('iletisim', [])], false],
    ['a missing list', [remove('harici_link.istisnalar')], false],
    ['a list that is an object', [set('bottom_menu.icerik', {})], false],
    ['a tab that is no object', [set('bottom_menu.icerik[0]', 'Ana Sayfa')], false],
    ['a page whose heading is a number', [set('tanitim.sayfalar[0].baslik', 5)], false],
    ['a host name that is null', [set('harici_link.istisnalar[0]', null)], false],
    ['a host name that is a number', [set('harici_link.siteler', [1])], false],
    ['an integer as a text', [set('ust_menu.durum', '1')], false],
    ['an integer as a boolean', [set('yazdirma', false)], false],
    ['an integer with a real fraction', [set('progress.tur', float('1.5'))], false],
    [
      'an integer written 2.0',
      [set('reklam.gecis_reklam.gezinme_sayisi', float('2.0'))],
      false,
      true,
    ],
    ['an integer written 1e0', [set('bakim_modu', float('1e0'))], false, true],
    ['a text as a number', [set('link', 1)], false],
  ])('%s: the reader and the schema agree', (_name, edits, reader, schemaVerdict = reader) => {
    const value = readJson(cleanDocument(...edits));
    expect(readerAccepts(value)).toBe(reader);
    expect(schemaAccepts(value)).toBe(schemaVerdict);
  });

  it('rejects a document that is no object, like the reader', () => {
    // All three are valid JSON, so the refusal comes from the checks and not from `readJson`.
    for (const text of ['[]', '"ayar"', 'null']) {
      expect(readerAccepts(readJson(text))).toBe(false);
      expect(schemaAccepts(readJson(text))).toBe(false);
    }
  });
});
