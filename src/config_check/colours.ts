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
  const hex = text.replace(/#/g, '');
  const digits = hex.length;
  if (digits === 8) return cssAlphaProblem(shown, hex.toUpperCase());
  if (digits === 6) return undefined;
  const argb = new renk(text).value;
  const transparent = argb >>> 24 === 0 ? ', which is fully transparent' : '';
  return `${shown} has ${digits} hex digits, not 6 (RRGGBB) or 8 (AARRGGBB): the app reads it as ${asArgbText(argb)} (AARRGGBB)${transparent}`;
}

/** Opacities that CSS's #RRGGBBAA is written with: tenths and quarters, fully clear and opaque left out. */
const CSS_ALPHAS: ReadonlySet<string> = new Set(
  [10, 20, 25, 30, 40, 50, 60, 70, 75, 80, 90].map((percent) =>
    Math.round((percent * 255) / 100)
      .toString(16)
      .toUpperCase()
      .padStart(2, '0'),
  ),
);

const percentOf = (pair: string): number => Math.round((parseInt(pair, 16) * 100) / 255);

/**
 * An eight-digit colour whose last pair is an opacity that CSS writes there while its first
 * pair is none: most likely written as CSS's #RRGGBBAA, which the app, reading #AARRGGBB, draws
 * as another colour.
 */
function cssAlphaProblem(shown: string, hex: string): string | undefined {
  const first = hex.slice(0, 2);
  const last = hex.slice(6);
  if (!CSS_ALPHAS.has(last) || CSS_ALPHAS.has(first) || first === '00') return undefined;
  return `${shown} reads as #AARRGGBB: opacity ${percentOf(first)} % (${first}) of #${hex.slice(2)}; if it is CSS's #RRGGBBAA (#${hex.slice(0, 6)} at ${percentOf(last)} %), write #${last}${hex.slice(0, 6)}`;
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
