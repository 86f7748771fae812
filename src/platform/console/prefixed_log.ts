import type { Console, Log } from './types';

/** A log whose lines go to `console`, each after `prefix` and a colon. */
export function prefixedLog(console: Console, prefix: string): Log {
  return (line) => console.log(`${prefix}: ${line}`);
}
