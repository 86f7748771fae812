/** Where a module writes its diagnostic lines. */
export type Log = (line: string) => void;

/** Diagnostic lines: the platform's debug print. No levels, no file. */
export interface Console {
  log(line: string): void;
}
