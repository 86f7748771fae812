import type { JsonObject } from '../ayar/json';
import { isJsonObject } from '../ayar/json';
import type { RecordSpec } from '../ayar/schema';
import { ColourFormatError, renk } from '../ext/renk';
import { listAt, recordAt, textAt } from './document_view';
import type { Finding } from './findings';
import { warning } from './findings';

const asArgbText = (value: number): string =>
  `#${(value >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/**
 * What is wrong with a colour text, read the way the app reads it: not readable at all, or
 * readable but not six or eight digits, in which case the colour is rarely the one meant.
 */
export function colourProblem(text: string): string | undefined {
  const shown = JSON.stringify(text);
  try {
    renk._getColorFromHex(text);
  } catch (error) {
    if (!(error instanceof ColourFormatError)) throw error;
    return `${shown} is not a hex colour, so the app cannot read it and draws a neutral colour instead; write "#RRGGBB" or "#AARRGGBB"`;
  }
  const digits = text.replace(/#/g, '').length;
  if (digits === 6 || digits === 8) return undefined;
  const argb = new renk(text).value;
  const transparent = argb >>> 24 === 0 ? ', which is fully transparent' : '';
  return `${shown} has ${digits} hex digits, not 6 (RRGGBB) or 8 (AARRGGBB): the app reads it as ${asArgbText(argb)} (AARRGGBB)${transparent}`;
}

const join = (path: string, key: string): string => (path ? `${path}.${key}` : key);

/** Every colour key of the document, found through the description's colour flags. */
export function colourWarnings(spec: RecordSpec, object: JsonObject, path = ''): Finding[] {
  const found: Finding[] = [];
  for (const [key, field] of Object.entries(spec.fields)) {
    const at = join(path, key);
    if (field.kind === 'text' && field.colour) {
      const text = textAt(object, key);
      const problem = typeof text === 'string' ? colourProblem(text) : undefined;
      if (problem !== undefined) found.push(warning('colour', at, problem));
    } else if (field.kind === 'record') {
      const nested = recordAt(object, key);
      if (nested) found.push(...colourWarnings(field.record, nested, at));
    } else if (field.kind === 'records') {
      listAt(object, key)?.forEach((element, index) => {
        if (isJsonObject(element))
          found.push(...colourWarnings(field.record, element, `${at}[${index}]`));
      });
    }
  }
  return found;
}
