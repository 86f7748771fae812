import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** The size of the demo site's larger files. */
export const DEMO_FILE_BYTES = 256 * 1024;
/** The larger files come in this many pieces, one piece per `PIECE_DELAY_MS`, so progress shows. */
export const PIECES = 16;
export const PIECE_DELAY_MS = 120;

const delay = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** A body of `size` bytes that starts like a file of its kind and is filled with readable lines. */
function fileBody(head: string, size: number): Buffer {
  const line = 'Örnek Şehir Gazetesi önizleme dosyası.\n';
  const text = head + line.repeat(Math.ceil(size / Buffer.byteLength(line)));
  return Buffer.from(text, 'utf8').subarray(0, size);
}

type DemoFile =
  /** Sent whole with its length, piece by piece; `disposition` names it. */
  | { kind: 'length'; type: string; body: () => Buffer | Promise<Buffer>; disposition?: string }
  /** Sent piece by piece without a length (chunked). */
  | { kind: 'chunked'; type: string; body: () => Buffer }
  /** Announces its full length, sends half and cuts the connection. */
  | { kind: 'cut'; type: string; body: () => Buffer }
  | { kind: 'redirect'; location: string };

function demoFiles(siteDir: string): Readonly<Record<string, DemoFile>> {
  const pdf = (): Buffer => fileBody('%PDF-1.4\n', DEMO_FILE_BYTES);
  return {
    '/indir/rapor.pdf': { kind: 'length', type: 'application/pdf', body: pdf },
    '/indir/liste.pdf': {
      kind: 'length',
      type: 'application/pdf',
      body: () => fileBody('%PDF-1.4\n', 16 * 1024),
    },
    '/indir/akis.csv': {
      kind: 'chunked',
      type: 'text/csv; charset=utf-8',
      body: () => fileBody('sira;baslik\n', DEMO_FILE_BYTES),
    },
    '/indir/yarim.zip': {
      kind: 'cut',
      type: 'application/zip',
      body: () => fileBody('PK', DEMO_FILE_BYTES),
    },
    '/indir/eski-rapor.pdf': { kind: 'redirect', location: 'rapor.pdf' },
    // A script's address: the answer names the file (RFC 6266, the UTF-8 name first).
    '/indir/indir.php': {
      kind: 'length',
      type: 'application/pdf',
      body: () => fileBody('%PDF-1.4\n', 8 * 1024),
      disposition: "attachment; filename=\"fatura-subat.pdf\"; filename*=UTF-8''fatura%20%C5%9Fubat.pdf",
    },
    // An address ending in "/": the name comes from nothing but the type.
    '/indir/disa-aktar/': {
      kind: 'length',
      type: 'text/csv; charset=utf-8',
      body: () => fileBody('sira;baslik\n', 4 * 1024),
    },
    // An image whose address has no extension.
    '/indir/kapak': {
      kind: 'length',
      type: 'image/jpeg',
      body: () => readFile(join(siteDir, 'resim', 'kapak.jpg')),
    },
  };
}

async function sendPieces(res: ServerResponse, body: Buffer, upTo: number): Promise<void> {
  const size = Math.ceil(body.length / PIECES);
  for (let start = 0; start < upTo; start += size) {
    if (res.destroyed) return;
    res.write(body.subarray(start, Math.min(start + size, upTo)));
    await delay(PIECE_DELAY_MS);
  }
}

/**
 * Answers the demo site's download addresses (under /indir/): a file with a length, one
 * without, one that redirects to another, one whose connection breaks half-way, an image
 * without an extension, one the answer names and one at an address ending in "/". Answers false for every other path.
 */
export async function sendDemoDownload(
  req: IncomingMessage,
  res: ServerResponse,
  siteDir: string,
  path: string,
): Promise<boolean> {
  const file = demoFiles(siteDir)[path];
  if (file === undefined) return false;
  const headOnly = req.method === 'HEAD';
  if (file.kind === 'redirect') {
    res.writeHead(302, { location: file.location, 'cache-control': 'no-store' });
    res.end();
    return true;
  }
  const body = await file.body();
  const headers: Record<string, string | number> = {
    'content-type': file.type,
    'cache-control': 'no-store',
  };
  if (file.kind !== 'chunked') headers['content-length'] = body.length;
  if (file.kind === 'length' && file.disposition !== undefined)
    headers['content-disposition'] = file.disposition;
  res.writeHead(200, headers);
  if (headOnly) {
    res.end();
    return true;
  }
  if (file.kind === 'cut') {
    await sendPieces(res, body, body.length / 2);
    req.socket.destroy();
    return true;
  }
  await sendPieces(res, body, body.length);
  res.end();
  return true;
}
