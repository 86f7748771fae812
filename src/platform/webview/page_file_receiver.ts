import type { Log } from '../console/types';
import { PAGE_FILE_CHUNK, PAGE_FILE_LIMIT } from './page/page_files';
import type { PageMessage } from './page/page_protocol';
import type { PageFile } from './types';

/** How long the page may take for the next chunk before the transfer counts as failed. */
export const PAGE_FILE_IDLE_MS = 15_000;

type FileMessage = Extract<
  PageMessage,
  { type: 'page-file' | 'page-file-chunk' | 'page-file-end' | 'page-file-failed' }
>;

/** The bytes a base64 text decodes to; -1 for a text that is not base64. */
export function base64Bytes(text: string): number {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return -1;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

interface Incoming {
  size: number;
  chunks: string[];
  received: number;
  onProgress(received: number, total: number): void;
  resolve(chunks: readonly string[]): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The app's side of the files a page makes: an offer becomes a `PageFile`, whose `receive` asks
 * the page for the bytes (`take`) and collects its chunks in order. A chunk out of order, one
 * that is not base64, more bytes than offered or than `PAGE_FILE_LIMIT`, a count that does not
 * match, the page's failure, a pause of `PAGE_FILE_IDLE_MS` or a new document all end the
 * transfer with an error; nothing of it is kept.
 */
export class PageFileReceiver {
  private readonly incoming = new Map<string, Incoming>();

  constructor(
    private readonly take: (page: string, id: number) => void,
    private readonly log: Log,
    private readonly idleMs: number = PAGE_FILE_IDLE_MS,
  ) {}

  /**
   * Takes one of the file messages: an offer (or the page's failure to make one) comes back as
   * the file to hand to the screen; the other messages feed a transfer under way.
   */
  receive(message: FileMessage): PageFile | undefined {
    const key = `${message.page} ${message.id}`;
    switch (message.type) {
      case 'page-file':
        return this.offered(key, message.page, message.id, message);
      case 'page-file-failed':
        if (!this.incoming.has(key)) return unreadable(message.reason);
        this.end(key, new Error(`the page's file: ${message.reason}`));
        return undefined;
      case 'page-file-chunk':
        this.chunk(key, message.index, message.data);
        return undefined;
      case 'page-file-end':
        this.finish(key, message.count);
        return undefined;
    }
  }

  /** A new document: the old one's transfers cannot go on. */
  pageChanged(): void {
    for (const key of [...this.incoming.keys()]) this.end(key, new Error('the page has gone'));
  }

  private offered(
    key: string,
    page: string,
    id: number,
    offer: { name: string; mimeType: string; size: number },
  ): PageFile {
    let cancelled = false;
    return {
      name: offer.name,
      mimeType: offer.mimeType,
      size: offer.size,
      receive: (onProgress) =>
        new Promise((resolve, reject) => {
          if (cancelled) {
            reject(new Error('cancelled'));
            return;
          }
          if (offer.size > PAGE_FILE_LIMIT) {
            reject(new Error(`${offer.size} bytes, above the limit of ${PAGE_FILE_LIMIT}`));
            return;
          }
          this.incoming.set(key, {
            size: offer.size,
            chunks: [],
            received: 0,
            onProgress,
            resolve,
            reject,
            timer: undefined,
          });
          this.wait(key);
          this.take(page, id);
        }),
      cancel: () => {
        cancelled = true;
        this.end(key, new Error('cancelled'));
      },
    };
  }

  private wait(key: string): void {
    const entry = this.incoming.get(key);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    entry.timer = setTimeout(
      () => this.end(key, new Error(`no chunk from the page for ${this.idleMs} ms`)),
      this.idleMs,
    );
  }

  private chunk(key: string, index: number, data: string): void {
    const entry = this.incoming.get(key);
    if (entry === undefined) return;
    const bytes = base64Bytes(data);
    if (index !== entry.chunks.length || bytes < 0) {
      this.end(key, new Error(`chunk ${index} out of order or not base64`));
      return;
    }
    // Every chunk but the last is whole, so that each decodes on its own.
    const previousWhole = entry.received === entry.chunks.length * PAGE_FILE_CHUNK;
    entry.received += bytes;
    if (!previousWhole || entry.received > entry.size || entry.received > PAGE_FILE_LIMIT) {
      this.end(key, new Error(`more than the ${entry.size} bytes offered, or a short chunk`));
      return;
    }
    entry.chunks.push(data);
    entry.onProgress(entry.received, entry.size);
    this.wait(key);
  }

  private finish(key: string, count: number): void {
    const entry = this.incoming.get(key);
    if (entry === undefined) return;
    if (count !== entry.chunks.length || entry.received !== entry.size) {
      this.end(key, new Error(`${entry.received} of ${entry.size} bytes in ${count} chunks`));
      return;
    }
    clearTimeout(entry.timer);
    this.incoming.delete(key);
    entry.resolve(entry.chunks);
  }

  private end(key: string, error: Error): void {
    const entry = this.incoming.get(key);
    if (entry === undefined) return;
    clearTimeout(entry.timer);
    this.incoming.delete(key);
    this.log(`web view: page file: ${error.message}`);
    entry.reject(error);
  }
}

/** A file the page offered but could not read: receiving it fails at once. */
function unreadable(reason: string): PageFile {
  return {
    name: '',
    mimeType: '',
    size: 0,
    receive: () => Promise.reject(new Error(`the page's file: ${reason}`)),
    cancel: () => undefined,
  };
}
