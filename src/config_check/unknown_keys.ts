import type { JsonObject } from '../ayar/json';
import { isJsonObject } from '../ayar/json';
import type { RecordSpec } from '../ayar/schema';
import type { Finding } from './findings';
import { warning } from './findings';

/** The largest number of edits (insert, delete, change, swap of neighbours) a suggestion may take. */
const MAX_EDITS = 2;

/**
 * Edits between two keys, each of them one letter inserted, deleted or changed, or two
 * neighbours swapped (optimal string alignment). A change of case counts as an edit: the
 * app's keys are case-sensitive.
 */
export function editDistance(a: string, b: string): number {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d: number[] = new Array<number>(rows * cols).fill(0);
  const at = (i: number, j: number): number => d[i * cols + j] as number;
  for (let i = 0; i < rows; i += 1) d[i * cols] = i;
  for (let j = 0; j < cols; j += 1) d[j] = j;
  for (let i = 1; i < rows; i += 1) {
    for (let j = 1; j < cols; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(at(i - 1, j) + 1, at(i, j - 1) + 1, at(i - 1, j - 1) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, at(i - 2, j - 2) + 1);
      d[i * cols + j] = best;
    }
  }
  return at(a.length, b.length);
}

/**
 * The known key an unknown one was most likely meant to be: the same letters in another case,
 * else the nearest within a few edits (one for short keys), the first in the record's order on
 * a tie; undefined when none is near.
 */
export function suggestionFor(key: string, known: readonly string[]): string | undefined {
  const sameLetters = known.find((candidate) => candidate.toLowerCase() === key.toLowerCase());
  if (sameLetters !== undefined) return sameLetters;
  const limit = key.length <= 4 ? 1 : MAX_EDITS;
  let best: string | undefined;
  let bestDistance = limit + 1;
  for (const candidate of known) {
    const distance = editDistance(key, candidate);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

const join = (path: string, key: string): string => (path ? `${path}.${key}` : key);

/**
 * Every key that no record of the document has, at every level: the app ignores them without a
 * word, so a misspelt key loses its setting. The values of untyped keys are the operator's own
 * and are not looked into.
 */
export function unknownKeyWarnings(spec: RecordSpec, object: JsonObject, path = ''): Finding[] {
  const known = Object.keys(spec.fields);
  const found: Finding[] = [];
  for (const key of Object.keys(object)) {
    const field = Object.prototype.hasOwnProperty.call(spec.fields, key)
      ? spec.fields[key]
      : undefined;
    const at = join(path, key);
    if (field === undefined) {
      found.push(warning('unknown_key', at, unknownKeyMessage(key, known)));
    } else if (field.kind === 'record') {
      const nested = object[key];
      if (isJsonObject(nested)) found.push(...unknownKeyWarnings(field.record, nested, at));
    } else if (field.kind === 'records') {
      const list = object[key];
      if (Array.isArray(list))
        list.forEach((element, index) => {
          if (isJsonObject(element))
            found.push(...unknownKeyWarnings(field.record, element, `${at}[${index}]`));
        });
    }
  }
  return found;
}

function unknownKeyMessage(key: string, known: readonly string[]): string {
  const meant = suggestionFor(key, known);
  const base = 'unknown key, which the app ignores';
  if (meant === undefined) return base;
  const caseOnly = meant.toLowerCase() === key.toLowerCase() ? ' (keys are case-sensitive)' : '';
  return `${base}; did you mean "${meant}"?${caseOnly}`;
}
