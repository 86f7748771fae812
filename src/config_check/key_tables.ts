/*
 * Renders the configuration records as Markdown tables and fits them into the marked part of the
 * guide. The walk starts at the root record and goes down through nested records and lists,
 * carrying the path that heads each table. The result is returned as text; nothing is written to
 * disk here.
 */
import type { FieldSpec, RecordSpec } from '../ayar/schema';
import { AyarSpec } from '../ayar/schema';

/** The guide's generated part lies between these two lines. */
export const TABLES_BEGIN =
  '<!-- BEGIN key tables: generated from the record descriptions by scripts/generate_schema.ts -->';
export const TABLES_END = '<!-- END key tables -->';

export const GUIDE_FILE = 'docs/configuration.md';

function valueOf(field: FieldSpec): string {
  switch (field.kind) {
    case 'integer':
      return 'integer or null';
    case 'text':
      return field.colour ? 'colour text or null' : 'text or null';
    case 'untyped':
      return 'any value';
    case 'record':
      return `object (\`${field.record.name}\`), **required**`;
    case 'records':
      return `array of \`${field.record.name}\` objects, **required**`;
    case 'texts':
      return 'array of texts, **required**';
  }
}

/**
 * A bare pipe would end the table cell early, so a|b becomes a\|b.
 */
const cell = (text: string): string => text.replace(/\|/g, '\\|');

function table(spec: RecordSpec, where: string): string {
  const place = where ? `\`${where}\`` : 'The document itself';
  const rows = Object.entries(spec.fields).map(
    ([key, field]) => `| \`${key}\` | ${valueOf(field)} | ${cell(field.doc)} |`,
  );
  return [
    `### ${place} (${spec.name})`,
    '',
    spec.doc,
    '',
    '| Key | Value | What the app does with it |',
    '|---|---|---|',
    ...rows,
  ].join('\n');
}

function tables(spec: RecordSpec, where: string): string[] {
  const nested = Object.entries(spec.fields).flatMap(([key, field]) => {
    if (field.kind === 'record') return tables(field.record, where ? `${where}.${key}` : key);
    if (field.kind === 'records') return tables(field.record, `${where}.${key}[]`);
    return [];
  });
  // A record comes before the ones nested in it. One used in two places gets a table for each
  // place, since the path differs.
  return [table(spec, where), ...nested];
}

/** One table per record, in document order, each headed by where the record stands. */
export function keyTables(): string {
  return tables(AyarSpec, '').join('\n\n');
}

/** The guide with its generated part replaced by fresh tables. */
export function withKeyTables(guide: string): string {
  const begin = guide.indexOf(TABLES_BEGIN);
  const end = guide.indexOf(TABLES_END);
  // A missing end marker gives -1, which is below any valid `begin`, so the second test covers
  // both a missing and a misplaced end.
  if (begin < 0 || end < begin)
    throw new Error(`the guide has no "${TABLES_BEGIN}" … "${TABLES_END}" part`);
  // Both markers are kept, so the next run finds them again and unchanged records give the same
  // text.
  return `${guide.slice(0, begin + TABLES_BEGIN.length)}\n\n${keyTables()}\n\n${guide.slice(end)}`;
}
