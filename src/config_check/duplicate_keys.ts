import type { Finding } from './findings';
import { warning } from './findings';
import { type Place, type TextSpan, walkJson } from './text_places';

/** The longest piece of a value quoted in a finding. */
const SHOWN_VALUE = 40;

/**
 * Finds the keys given more than once in one object of a text that is valid JSON. The app's
 * reader (like `JSON.parse`) keeps the last value without a word, so an operator who edits the
 * first one sees no effect.
 */
export function duplicateKeyWarnings(text: string): Finding[] {
  const found: Finding[] = [];
  const keysOf = new Map<number, Map<string, Place>>();
  walkJson(text, {
    member(path, at, key, object, value) {
      const keys = keysOf.get(object) ?? new Map<string, Place>();
      keysOf.set(object, keys);
      const earlier = keys.get(key);
      if (earlier !== undefined) found.push(givenTwice(text, path, earlier, at, value));
      keys.set(key, at);
    },
  });
  return found;
}

function givenTwice(
  text: string,
  path: string,
  earlier: Place,
  later: Place,
  value: TextSpan,
): Finding {
  const written = text.slice(value.start, value.end).replace(/\s+/g, ' ');
  const shown = written.length > SHOWN_VALUE ? `${written.slice(0, SHOWN_VALUE - 1)}…` : written;
  return warning(
    'duplicate',
    path,
    `given twice in one object, at line ${earlier.line}, column ${earlier.column} and at line ${later.line}, column ${later.column}: the app keeps the last one (line ${later.line}), ${shown}, and ignores the first`,
  );
}
