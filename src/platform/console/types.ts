/** Diagnostic lines: the platform's debug print. No levels, no file. */
export interface Console {
  log(line: string): void;
}
