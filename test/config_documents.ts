/** Documents for the checker's and the schema's tests: a clean one and edits of it by path. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { JsonObject, JsonValue } from '../src/ayar/json';
import { JsonFloat, readJson, writeJson } from '../src/ayar/json';

const fixture = readFileSync(join(__dirname, 'fixtures/ayar.json'), 'utf8');

export type Edit = (doc: JsonObject) => void;

/** The container of the last step of a path such as "bottom_menu.icerik[1].link", and that step. */
function locate(doc: JsonObject, path: string): [JsonObject | JsonValue[], string | number] {
  const steps = path
    .split(/\.|(?=\[)/)
    .map((step) => (step.startsWith('[') ? Number(step.slice(1, -1)) : step));
  let container: JsonValue = doc;
  for (const step of steps.slice(0, -1)) {
    container = (container as Record<string | number, JsonValue>)[step] as JsonValue;
  }
  return [container as JsonObject | JsonValue[], steps[steps.length - 1] as string | number];
}

export const set =
  (path: string, value: JsonValue): Edit =>
  (doc) => {
    const [container, last] = locate(doc, path);
    (container as Record<string | number, JsonValue>)[last] = value;
  };

export const remove =
  (path: string): Edit =>
  (doc) => {
    const [container, last] = locate(doc, path);
    if (Array.isArray(container)) container.splice(last as number, 1);
    else delete container[last as string];
  };

/** A number written with a fraction or an exponent, as the strict reader decodes it. */
export const float = (text: string): JsonFloat => new JsonFloat(text, Number(text));

/**
 * The test fixture with its iOS banner switches written as the plain number 1: a document that
 * the app accepts and that has no finding at all. `edits` change it before it is written back.
 */
export function cleanDocument(...edits: Edit[]): string {
  const doc = readJson(fixture) as JsonObject;
  set('reklam.banner_reklam.ios_durum', 1)(doc);
  set('reklam.banner_reklam.ios_bosluk', 1)(doc);
  for (const edit of edits) edit(doc);
  return writeJson(doc, '  ');
}
