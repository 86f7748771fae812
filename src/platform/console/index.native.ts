import type { Console } from './types';

export function createConsole(): Console {
  return { log: (line) => console.log(line) };
}
