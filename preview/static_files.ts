import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file that a URL path names under root, or undefined when it would leave root or does not decode. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const full = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

/** A regular file found for a request: the name it was asked by, where it really is, its size. */
export interface FoundFile {
  readonly name: string;
  readonly real: string;
  readonly size: number;
}

/**
 * The regular file at `file` (a directory stands for its index.html), when it really lies
 * inside `root`: a symbolic link may lead elsewhere inside the folder, never out of it.
 */
export async function regularFileInside(root: string, file: string): Promise<FoundFile | undefined> {
  let name = file;
  let info = await stat(name).catch(() => undefined);
  if (info?.isDirectory()) {
    name = resolve(name, 'index.html');
    info = await stat(name).catch(() => undefined);
  }
  if (!info?.isFile()) return undefined;
  const [real, realRoot] = await Promise.all([realpath(name), realpath(root)]).catch(() => []);
  if (real === undefined || realRoot === undefined || !real.startsWith(realRoot + sep))
    return undefined;
  return { name, real, size: info.size };
}

/**
 * Sends a regular file inside `root` (a directory stands for its index.html). Answers false,
 * sending nothing, when there is no such file. HTML is never cached, so a new build shows on
 * reload.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  root: string,
): Promise<boolean> {
  const found = await regularFileInside(root, file);
  if (found === undefined) return false;
  const type = contentTypeOf(found.name);
  res.writeHead(200, {
    'content-type': type,
    'content-length': found.size,
    'cache-control': type.startsWith('text/html')
      ? 'no-store, no-cache, must-revalidate'
      : 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(found.real)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

/** The address every browser asks each origin for, whatever the page says. */
export const FAVICON_PATH = '/favicon.ico';

/**
 * The app's own icon (app.config.ts's default, assets/images/icon.png) reduced to 48 × 48 pixels,
 * relative to the repository, whose `dist/` the preview serves. A PNG: browsers take one at
 * /favicon.ico. Small, since the browser decodes it around the first frame.
 */
export const FAVICON_FILE = 'assets/images/favicon.png';

/**
 * Answers /favicon.ico with the app's icon beside the export in `distDir`; false, sending
 * nothing, when it is missing.
 */
export async function sendFavicon(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
): Promise<boolean> {
  const icon = resolve(distDir, '..', FAVICON_FILE);
  const info = await stat(icon).catch(() => undefined);
  if (!info?.isFile()) return false;
  res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': info.size,
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(icon)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}
