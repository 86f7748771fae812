/** A "file://" address or a path as a plain path without a trailing "/" (the root stays "/"). */
export function plainPath(uriOrPath: string): string {
  const path = uriOrPath.startsWith('file://')
    ? decodeURIComponent(uriOrPath.slice('file://'.length))
    : uriOrPath;
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** A plain path as a "file://" address. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
