/** The longest file name, in UTF-8 bytes, that the usual file systems take. */
export const MAX_NAME_BYTES = 255;

/**
 * Why `name` cannot be a file name inside a directory, or undefined when it can. A name never
 * reaches outside its directory: no separator, no "." or "..", no control characters.
 */
export function fileNameProblem(name: string): string | undefined {
  if (name === '') return 'the file name is empty';
  if (name === '.' || name === '..') return `"${name}" names a directory`;
  if (/[/\\]/.test(name)) return `"${name}" holds a path separator`;
  if (/[\u0000-\u001f\u007f]/.test(name))
    return `${JSON.stringify(name)} holds a control character`;
  if (new TextEncoder().encode(name).length > MAX_NAME_BYTES)
    return `the file name is longer than ${MAX_NAME_BYTES} bytes`;
  return undefined;
}
