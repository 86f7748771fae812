import type { Log } from '../platform/console/types';
import { renk } from './renk';

/**
 * The colour of a configured hex text, or `fallback` when the text is missing or does not parse;
 * either case writes one line through `log` and never throws. `what` names the colour in that line.
 */
export function colourOr(
  text: string | null | undefined,
  fallback: renk,
  log: Log,
  what = 'colour',
): renk {
  if (text === undefined || text === null) {
    log(`${what}: no colour configured, using ${fallback.color}`);
    return fallback;
  }
  try {
    return new renk(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(`${what}: ${reason}; using ${fallback.color}`);
    return fallback;
  }
}
