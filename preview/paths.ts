import { fileURLToPath } from 'node:url';

/** The repository's root and the preview's own folders. */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
export const distDir = fileURLToPath(new URL('../dist', import.meta.url));
export const demoDir = fileURLToPath(new URL('./demo', import.meta.url));
export const siteDir = fileURLToPath(new URL('./site', import.meta.url));
