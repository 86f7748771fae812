import type { FSWatcher } from 'node:fs';
import { watch } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname } from 'node:path';

import { formatIssue, SHOWN_ISSUES } from '../src/ayar/reader';
import type { Report } from '../tools/check_config/report';
import { formatText, reportOf } from '../tools/check_config/report';
import { readFileBytes } from '../tools/check_config/source';

/** One version of the `--config` file: its bytes as read, and the checker's report of them. */
export interface DocumentVersion {
  /** 1 for the first read, one more for every change of the bytes. */
  readonly number: number;
  /** The bytes, or undefined when the file could not be read. */
  readonly bytes: Buffer | undefined;
  readonly report: Report;
  /** When the version was read, in milliseconds since the epoch. */
  readonly readAt: number;
  /** There is no file at the path (the bytes are undefined then). */
  readonly missing?: true;
}

/** What the preview's listeners learn of a version. */
export interface VersionNotice {
  readonly version: number;
  readonly verdict: Report['verdict'];
}

/** The message of an error of node's own, which may come from another realm. */
const messageOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'message' in error
    ? String(error.message)
    : String(error);

/** The errors named in the line that says why the app would refuse a version. */
const SHOWN_ERRORS = 3;

/** A change of the file is read once the writes have settled for this long. */
const SETTLE_MS = 60;

/**
 * Why the app would refuse a version, or undefined when it takes it: the reader's errors, or
 * why the bytes cannot be read at all.
 */
export function refusal(report: Report): string | undefined {
  if (report.verdict === 'accepted') return undefined;
  const shown = report.errors.slice(0, SHOWN_ERRORS).map(formatIssue);
  const count = report.errors.length;
  const more = count - shown.length;
  // The report below lists the first few errors only, as the reader's message does.
  const below =
    count <= SHOWN_ISSUES ? 'all of them below' : `the first ${SHOWN_ISSUES} of the ${count} below`;
  if (more > 0) shown.push(`and ${more} more (${below})`);
  const why =
    report.verdict === 'unreadable' ? (report.reason ?? 'it cannot be read') : shown.join('; ');
  return `the app would refuse this document: ${why}`;
}

/** The console's and the panel's account of one version: what the app makes of it, then the report. */
export function versionText(version: DocumentVersion): string {
  const refused = refusal(version.report);
  let head: string;
  if (version.missing)
    head = `the file is missing. Meanwhile /bilgi.php answers 500 (an endpoint that fails), so the app keeps the document it has stored, or shows the first-run notice at a first start; the file is watched, and the app takes it as soon as it is saved.`;
  else if (refused) head = `${refused}. The app keeps the document it has, and so does the frame.`;
  else
    head = `The app takes this document${version.number > 1 ? '; the preview starts the app again with it' : ''}.`;
  return `version ${version.number}: ${head}\n\n${formatText(version.report)}`;
}

/**
 * The local document of `--config FILE`. Every read compares the bytes with the last version;
 * a change is a new version, checked as the app would read it with `contentType`, printed and
 * announced to the listeners. The file is watched, so an edit is read at once, and it is read
 * again at every request of the endpoint, so a missed change cannot leave the app behind.
 */
export class DocumentFile {
  private latest: DocumentVersion | undefined;
  private readonly listeners = new Set<(notice: VersionNotice) => void>();
  private watcher: FSWatcher | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    readonly contentType: string,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** The last version read, if any. */
  current(): DocumentVersion | undefined {
    return this.latest;
  }

  /** Calls `listener` for every new version; answers the function that stops it. */
  subscribe(listener: (notice: VersionNotice) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Watches the file's folder rather than the file: editors that save by writing another file
   * and renaming it over this one would leave a watch on the old file behind.
   */
  watch(): void {
    if (this.watcher) return;
    const name = basename(this.path);
    this.watcher = watch(dirname(this.path), (_event, changed) => {
      if (changed !== null && changed !== name) return;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.read().catch((error: unknown) => this.log(`${this.path}: ${String(error)}`));
      }, SETTLE_MS);
    });
    this.watcher.on('error', (error) =>
      this.log(`${this.path}: no longer watched: ${error.message}`),
    );
  }

  close(): void {
    clearTimeout(this.timer);
    this.watcher?.close();
    this.watcher = undefined;
    this.listeners.clear();
  }

  /** Reads the file now; one read at a time, so two quick changes make two versions in order. */
  read(): Promise<DocumentVersion> {
    const next = this.queue.then(() => this.readOnce());
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Reads the bytes; only bytes that differ from the last version's are checked again. */
  private async readOnce(): Promise<DocumentVersion> {
    let bytes: Buffer | undefined;
    let reason: string | undefined;
    let missing = false;
    try {
      bytes = await readFile(this.path);
    } catch (error) {
      missing =
        typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
      reason = `cannot read the file: ${messageOf(error)}`;
    }
    const last = this.latest;
    const same =
      last !== undefined &&
      (bytes === undefined || last.bytes === undefined
        ? bytes === last.bytes && last.report.reason === reason
        : bytes.equals(last.bytes));
    if (same) return last;
    const report =
      bytes === undefined
        ? reportOf(this.path, { ok: false, reason: reason ?? '' })
        : reportOf(this.path, readFileBytes(this.path, new Uint8Array(bytes), this.contentType));
    const version: DocumentVersion = {
      number: (last?.number ?? 0) + 1,
      bytes,
      report,
      readAt: this.now(),
      ...(missing ? { missing: true as const } : {}),
    };
    this.latest = version;
    this.log(`Configuration file ${this.path}, ${versionText(version).trimEnd()}`);
    const notice = { version: version.number, verdict: report.verdict };
    for (const listener of this.listeners) listener(notice);
    return version;
  }
}
