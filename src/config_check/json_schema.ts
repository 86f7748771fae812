import type { FieldSpec, RecordSpec } from '../ayar/schema';
import { AyarSpec } from '../ayar/schema';

/** The part of JSON Schema (draft 2020-12) that the generated schema uses. */
export interface JsonSchema {
  $schema?: string;
  $comment?: string;
  $defs?: Record<string, JsonSchema>;
  $ref?: string;
  title?: string;
  description?: string;
  examples?: string[];
  type?: string | string[];
  minimum?: number;
  maximum?: number;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
}

export const SCHEMA_DIALECT = 'https://json-schema.org/draft/2020-12/schema';

/** The document's file in the repository, relative to its root. */
export const SCHEMA_FILE = 'docs/bilgi.schema.json';

const INTEGER_NOTE = 'Write a plain whole number such as 1: the app rejects 1.0 and 1e0.';

const ROOT_COMMENT =
  'Generated from the description of the configuration records; do not edit by hand. ' +
  'JSON Schema counts 1.0 and 1e0 as integers, but the app rejects a number written with a ' +
  'fraction or an exponent wherever an integer belongs, so an editor that accepts 1.0 here ' +
  'does not make it valid. Keys that are not listed are ignored by the app.';

/** Integers beyond these are not read exactly, and the app rejects them. */
const INTEGER_RANGE = { minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER };

const ref = (spec: RecordSpec): string => `#/$defs/${spec.name}`;

function fieldSchema(field: FieldSpec): JsonSchema {
  switch (field.kind) {
    case 'integer':
      return {
        description: `${field.doc} ${INTEGER_NOTE}`,
        type: ['integer', 'null'],
        ...INTEGER_RANGE,
      };
    case 'text':
      return field.colour
        ? {
            description: `${field.doc} Hex colour: "#RRGGBB" or "#AARRGGBB" (alpha first).`,
            type: ['string', 'null'],
            examples: ['#264653', '#80264653'],
          }
        : { description: field.doc, type: ['string', 'null'] };
    case 'untyped':
      return { description: `${field.doc} Any JSON value is accepted.` };
    case 'record':
      return { description: field.doc, $ref: ref(field.record) };
    case 'records':
      return { description: field.doc, type: 'array', items: { $ref: ref(field.record) } };
    case 'texts':
      return { description: field.doc, type: 'array', items: { type: 'string' } };
  }
}

const isRequired = (field: FieldSpec): boolean =>
  field.kind === 'record' || field.kind === 'records' || field.kind === 'texts';

function recordSchema(spec: RecordSpec): JsonSchema {
  const entries = Object.entries(spec.fields);
  return {
    title: spec.name,
    description: spec.doc,
    type: 'object',
    properties: Object.fromEntries(entries.map(([key, field]) => [key, fieldSchema(field)])),
    required: entries.filter(([, field]) => isRequired(field)).map(([key]) => key),
  };
}

/** The nested records below `spec`, each once, in document order. */
function nestedRecords(spec: RecordSpec, found = new Map<string, RecordSpec>()): RecordSpec[] {
  for (const field of Object.values(spec.fields)) {
    if ((field.kind === 'record' || field.kind === 'records') && !found.has(field.record.name)) {
      found.set(field.record.name, field.record);
      nestedRecords(field.record, found);
    }
  }
  return [...found.values()];
}

/** The JSON Schema of the configuration document, derived from the record descriptions. */
export function configurationSchema(): JsonSchema {
  return {
    $schema: SCHEMA_DIALECT,
    $comment: ROOT_COMMENT,
    ...recordSchema(AyarSpec),
    $defs: Object.fromEntries(
      nestedRecords(AyarSpec).map((spec) => [spec.name, recordSchema(spec)]),
    ),
  };
}

/** The schema file's text, as it is committed. */
export const schemaText = (): string => `${JSON.stringify(configurationSchema(), null, 2)}\n`;
