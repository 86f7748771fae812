import type { Console } from '../console/types';
import type { HttpClient } from '../http/types';
import { WEB_TEMPORARY_DIRECTORY } from '../paths/index.web';
import type { WebFiles } from '../paths/web_files';
import { fileNameProblem } from './file_name';
import { checkWebAddress } from './redirects';
import type {
  DownloadClient,
  DownloadRequest,
  DownloadTask,
  SavedFile,
  SaveRequest,
} from './types';
import { DownloadError, HEAD_TIMEOUT_MS } from './types';

declare global {
  interface Window {
    /** Every file the preview handed to the browser's save, for the end-to-end tests. */
    __previewSaved?: { name: string; size: number }[];
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The body's length, or -1 when the answer gives none or the body comes compressed. */
function expectedLength(headers: Headers): number {
  if (headers.get('content-encoding') !== null) return -1;
  const length = headers.get('content-length');
  return length !== null && /^\d+$/.test(length) ? Number(length) : -1;
}

/** Hands a finished file to the browser's own save. */
function saveInBrowser(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/**
 * Downloads in the preview: a streamed `fetch` with real progress, the bytes held in memory
 * until the body is complete, then handed to the browser's save, or kept among the preview's
 * files when they go to the temporary directory. The browser follows the redirects itself
 * and keeps the accept-encoding header its own.
 */
export function createDownloads(
  http: HttpClient,
  files: WebFiles,
  console: Console,
): DownloadClient {
  /** A finished file: among the preview's files when temporary, else to the browser's save. */
  function keep(blob: Blob, directory: string, fileName: string): SavedFile {
    const path = `${directory}/${fileName}`;
    if (directory === WEB_TEMPORARY_DIRECTORY) {
      files.put(path, blob);
      return { path };
    }
    saveInBrowser(blob, fileName);
    (window.__previewSaved ??= []).push({ name: fileName, size: blob.size });
    console.log(`downloads: ${fileName} (${blob.size} bytes) handed to the browser's save`);
    return { path };
  }

  function download(request: DownloadRequest): DownloadTask {
    const { url, directory, fileName, headers, onProgress } = request;
    const controller = new AbortController();
    const failure = (error: unknown): DownloadError =>
      controller.signal.aborted
        ? new DownloadError('cancelled', `${url}: cancelled`)
        : new DownloadError('network', `${url}: ${describe(error)}`);

    async function run(): Promise<SavedFile> {
      checkWebAddress(url);
      const problem = fileNameProblem(fileName);
      if (problem !== undefined) throw new DownloadError('name', `${url}: ${problem}`);
      const chunks: Uint8Array[] = [];
      let type = '';
      try {
        const response = await fetch(url, { headers, signal: controller.signal });
        if (!response.ok) throw new DownloadError('status', `${url}: status ${response.status}`);
        type = response.headers.get('content-type') ?? '';
        const total = expectedLength(response.headers);
        const reader = response.body?.getReader();
        let received = 0;
        for (;;) {
          const chunk = await reader?.read();
          if (chunk === undefined || chunk.done) break;
          chunks.push(chunk.value);
          received += chunk.value.length;
          onProgress(received, total);
        }
        if (total >= 0 && received !== total)
          throw new DownloadError('network', `${url}: ${received} of ${total} bytes`);
      } catch (error) {
        throw error instanceof DownloadError ? error : failure(error);
      }
      if (controller.signal.aborted) throw failure(undefined);
      return keep(new Blob(chunks as BlobPart[], { type }), directory, fileName);
    }

    return { done: run(), cancel: () => controller.abort() };
  }

  /** A file the page handed over: its bytes decoded and handed on as a finished download is. */
  function save(request: SaveRequest): DownloadTask {
    const { directory, fileName, mimeType, chunks } = request;
    async function run(): Promise<SavedFile> {
      const problem = fileNameProblem(fileName);
      if (problem !== undefined) throw new DownloadError('name', `${fileName}: ${problem}`);
      const parts = chunks.map((chunk) => Uint8Array.from(atob(chunk), (c) => c.charCodeAt(0)));
      return keep(new Blob(parts as BlobPart[], { type: mimeType }), directory, fileName);
    }
    return { done: run(), cancel: () => undefined };
  }

  return {
    save,
    async head(url) {
      checkWebAddress(url);
      const answer = await http.request({ url, method: 'HEAD', timeoutMs: HEAD_TIMEOUT_MS });
      return { status: answer.status, headers: answer.headers };
    },
    download,
  };
}
