/** Redirects a transfer follows before it fails. */
export const MAX_REDIRECTS = 5;

/**
 * The HEAD request's own time limit: a server may take long to answer for a large file, so it
 * is longer than the configuration request's, while a network that swallows packets still
 * ends the download.
 */
export const HEAD_TIMEOUT_MS = 30_000;

export type DownloadErrorKind =
  /** An address, or a redirect's target, that is not http(s). */
  | 'address'
  /** No answer: refused, reset, cut off mid-way, unreachable. */
  | 'network'
  /** An answer whose status is no success, or whose body would be stored still encoded. */
  | 'status'
  /** More redirects than `MAX_REDIRECTS`, or one without a usable location. */
  | 'redirects'
  /** The file name cannot be a name in the target directory. */
  | 'name'
  /** The finished file could not be put in place. */
  | 'storage'
  | 'cancelled';

export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface HeadAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
}

export interface DownloadRequest {
  url: string;
  /** The directory the file goes to, a plain path. */
  directory: string;
  /** The name of the file in `directory`. */
  fileName: string;
  /** Extra request headers, sent on every hop of the redirects. */
  headers: Readonly<Record<string, string>>;
  /** Bytes received so far and the expected total, -1 when the server gives no length. */
  onProgress(received: number, total: number): void;
}

/** A file that the page made and handed over, to be stored as a download is. */
export interface SaveRequest {
  directory: string;
  fileName: string;
  mimeType: string;
  /** The file's bytes in order, as base64 texts that each decode on their own. */
  chunks: readonly string[];
}

/** Where a finished file lies. */
export interface SavedFile {
  /** Its path: the directory and the file's name. */
  path: string;
  /** Android: the MediaStore entry's content address, where the file was written through it. */
  contentUri?: string;
}

/** One running transfer. */
export interface DownloadTask {
  /**
   * Settles when the transfer has ended: fulfilled once the complete file is in place (an older
   * file of that name replaced), rejected with a `DownloadError` otherwise. Until it is
   * fulfilled nothing exists under the file's name but the older file, if there was one.
   */
  readonly done: Promise<SavedFile>;
  /** Stops the transfer and removes what it wrote; `done` rejects with kind 'cancelled'. */
  cancel(): void;
}

/** Fetches files into a directory: a GET streamed to a temporary file, moved into place when complete. */
export interface DownloadClient {
  /** One HEAD request, without extra headers; rejects when no answer comes. */
  head(url: string): Promise<HeadAnswer>;
  /** Starts one transfer with a GET, following at most `MAX_REDIRECTS` redirects, no time limit. */
  download(request: DownloadRequest): DownloadTask;
  /** Stores a file the page handed over, in place as a complete download is. */
  save(request: SaveRequest): DownloadTask;
}
