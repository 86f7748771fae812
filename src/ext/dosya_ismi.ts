/**
 * The file name of a URL or path: everything after its last "/". A query string or fragment
 * stays part of the name, a text ending in "/" gives "", and a text without "/" comes back whole.
 */
export function dosya_ismi(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}
