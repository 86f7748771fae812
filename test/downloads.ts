import { fileNameProblem } from '../src/platform/downloads/file_name';
import type {
  DownloadClient,
  DownloadRequest,
  DownloadTask,
  HeadAnswer,
  SavedFile,
  SaveRequest,
} from '../src/platform/downloads/types';
import { DownloadError } from '../src/platform/downloads/types';
import type { AppPaths } from '../src/platform/paths/types';

export const TEST_DOCUMENTS_DIRECTORY = '/app/documents';
export const TEST_TEMPORARY_DIRECTORY = '/app/cache';

export const testPaths: AppPaths = {
  documentsDirectory: async () => TEST_DOCUMENTS_DIRECTORY,
  temporaryDirectory: async () => TEST_TEMPORARY_DIRECTORY,
};

/** What the in-memory download client does with a transfer. */
export type DownloadBehaviour =
  /** Reports half of the content, then all of it, and writes it. */
  | { kind: 'complete'; content: string; withLength?: boolean }
  /** Reports `received` bytes of `total`, then fails. */
  | { kind: 'fail'; received: number; total: number }
  /** Waits for the test, which drives it through `FakeDownloads.transfers`. */
  | { kind: 'manual' };

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** One transfer of the in-memory download client, which a test may drive by hand. */
export class FakeTransfer {
  cancelled = false;
  settled = false;
  readonly done: Promise<SavedFile>;
  private resolve!: (file: SavedFile) => void;
  private reject!: (error: DownloadError) => void;

  constructor(
    readonly request: DownloadRequest,
    private readonly files: Map<string, string>,
  ) {
    this.done = new Promise<SavedFile>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  get path(): string {
    return `${this.request.directory}/${this.request.fileName}`;
  }

  report(received: number, total: number): void {
    if (!this.settled) this.request.onProgress(received, total);
  }

  /** The transfer is complete: the file takes its name, replacing an older one. */
  complete(content: string): void {
    if (this.settled) return;
    this.settled = true;
    this.files.set(this.path, content);
    this.resolve({ path: this.path });
  }

  fail(error = new DownloadError('network', `${this.request.url}: connection reset`)): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(error);
  }

  cancel(): void {
    if (this.settled) return;
    this.cancelled = true;
    this.fail(new DownloadError('cancelled', `${this.request.url}: cancelled`));
  }
}

/**
 * An in-memory download client. Its files are a map from full path to content, which a test
 * may seed; a transfer writes its file only when it completes, as the real clients do.
 */
export class FakeDownloads implements DownloadClient {
  readonly files = new Map<string, string>();
  readonly heads: string[] = [];
  readonly transfers: FakeTransfer[] = [];
  /** What HEAD requests get: an answer, a failure, or a wait until `releaseHeads`. */
  headBehaviour: 'answer' | 'fail' | 'hold' = 'answer';
  /** The headers of every HEAD answer. */
  headHeaders: Record<string, string> = {};
  private held: (() => void)[] = [];
  behaviour: DownloadBehaviour = { kind: 'complete', content: 'file content' };

  constructor(private readonly record: (call: string) => void) {}

  async head(url: string): Promise<HeadAnswer> {
    this.record(`downloads.head ${url}`);
    this.heads.push(url);
    await Promise.resolve();
    if (this.headBehaviour === 'hold')
      await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.headBehaviour === 'fail') throw new Error(`HEAD ${url}: connection refused (test)`);
    return { status: 200, headers: this.headHeaders };
  }

  /** Answers the HEAD requests held so far. */
  releaseHeads(): void {
    this.headBehaviour = 'answer';
    for (const release of this.held.splice(0)) release();
  }

  /** The files the page handed over, by path: their chunks joined, as base64. */
  readonly saves: SaveRequest[] = [];

  save(request: SaveRequest): DownloadTask {
    const path = `${request.directory}/${request.fileName}`;
    this.record(`downloads.save ${path}`);
    this.saves.push(request);
    const problem = fileNameProblem(request.fileName);
    const done =
      problem === undefined
        ? Promise.resolve().then(() => {
            this.files.set(path, request.chunks.map((chunk) => atob(chunk)).join(''));
            return { path };
          })
        : Promise.reject(new DownloadError('name', problem));
    return { done, cancel: () => undefined };
  }

  download(request: DownloadRequest): DownloadTask {
    this.record(`downloads.download ${request.url} ${request.directory}/${request.fileName}`);
    const transfer = new FakeTransfer(request, this.files);
    this.transfers.push(transfer);
    const problem = fileNameProblem(request.fileName);
    if (problem !== undefined) transfer.fail(new DownloadError('name', problem));
    else void this.play(transfer);
    return { done: transfer.done, cancel: () => transfer.cancel() };
  }

  private async play(transfer: FakeTransfer): Promise<void> {
    const behaviour = this.behaviour;
    switch (behaviour.kind) {
      case 'manual':
        return;
      case 'complete': {
        const size = behaviour.content.length;
        const total = behaviour.withLength === false ? -1 : size;
        for (const received of [Math.floor(size / 2), size]) {
          await tick();
          transfer.report(received, total);
        }
        await tick();
        transfer.complete(behaviour.content);
        return;
      }
      case 'fail':
        await tick();
        transfer.report(behaviour.received, behaviour.total);
        await tick();
        transfer.fail();
    }
  }
}

/** What reached the share sheet, in order. */
export type SharedItem = { text: string } | { path: string; mimeType: string };

/** A few entries of the common extension table, keyed in lower case as the real one is. */
/** The first extension of `testMimeTable` that has the type. */
export function testExtensionOf(mimeType: string): string | undefined {
  return Object.entries(testMimeTable).find(([, type]) => type === mimeType)?.[0];
}

export const testMimeTable: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
};
