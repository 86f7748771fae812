import { Watchers } from '../observable';
import { prefixedLog } from '../platform/console/prefixed_log';
import type { Log } from '../platform/console/types';
import type { DownloadTask, HeadAnswer, SavedFile } from '../platform/downloads/types';
import type { Preferences } from '../platform/prefs/types';
import type { Services } from '../platform/types';
import { downloadOutcome, writeStored } from '../stored_keys';
import { progressText } from './percent';
import type { TargetDirectory } from './target';
import { targetDirectoryPath } from './target';

/** What a download dialog is opened with. */
export interface DownloadAlertSettings {
  url: string;
  /** The name the file is stored under, unless `nameFromAnswer` gives one. */
  fileName: string;
  /** The name from the HEAD answer (its Content-Disposition, its type). */
  nameFromAnswer?: (answer: HeadAnswer) => string;
  /**
   * A file that does not come from `url` (one the page made): its transfer into the target,
   * instead of the HEAD request and the download client's GET; `url` then only names it.
   */
  transfer?: (target: TransferTarget) => DownloadTask;
  /** Names the outcome flag; at least 0 and below 99999. */
  id: number;
  targetDirectory: TargetDirectory;
}

/** Where a transfer of the dialog writes, and what it reports. */
export interface TransferTarget {
  directory: string;
  fileName: string;
  onProgress(received: number, total: number): void;
}

/** What the dialog shows. */
export interface DownloadAlertState {
  /** From the first progress report until the transfer has ended. */
  readonly downloading: boolean;
  /** The percentage after "Dosya İndiriliyor: ". */
  readonly progressText: string;
  /** The expected size from the last progress report; -1 when the server gave none. */
  readonly total: number;
}

/** What a download uses of the platform. */
export type DownloadServices = Pick<
  Services,
  'console' | 'downloads' | 'mime' | 'os' | 'paths' | 'prefs'
>;

/**
 * The one extra header of every download. With "*" a server may answer compressed, and an
 * HTTP layer that did not ask for the encoding itself leaves the body so: the file would be
 * stored compressed and reported as complete.
 */
export const DOWNLOAD_HEADERS: Readonly<Record<string, string>> = { 'accept-encoding': 'identity' };

/**
 * One download dialog's transfer and state. `downloadFile` runs the transfer and closes the
 * dialog at its end; the outcome goes to the preferences store under the key of `id`, true only
 * for a complete transfer. When the dialog is closed from outside (the back key), `closed`
 * cancels the transfer, and nothing the routine does afterwards reaches the dialog or the flag.
 */
export class DownloadAlert {
  private current: DownloadAlertState = { downloading: false, progressText: '', total: 0 };
  private readonly watchers = new Watchers();
  private open = true;
  private task: DownloadTask | undefined;
  private readonly log: Log;
  private name: string;
  private file: SavedFile | undefined;

  constructor(
    private readonly services: DownloadServices,
    readonly settings: DownloadAlertSettings,
    private readonly close: () => void,
  ) {
    this.log = prefixedLog(services.console, 'DownloadAlert');
    this.name = settings.fileName;
  }

  /** The name the file is stored under: known once the HEAD request has answered. */
  get fileName(): string {
    return this.name;
  }

  /** Where the complete file lies, once the transfer has put it in place. */
  get savedFile(): SavedFile | undefined {
    return this.file;
  }

  get state(): DownloadAlertState {
    return this.current;
  }

  readonly subscribe = this.watchers.subscribe;

  private update(change: Partial<DownloadAlertState>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...change };
    this.watchers.notify();
  }

  /** The routine ends the dialog. */
  private finish(): void {
    if (!this.open) return;
    this.open = false;
    this.close();
  }

  /** The dialog has closed; when that was not the routine's doing, the transfer stops. */
  closed(): void {
    if (!this.open) return;
    this.open = false;
    this.log(`${this.settings.url}: closed before the end, the transfer is cancelled`);
    this.task?.cancel();
  }

  private onProgress(received: number, total: number): void {
    this.update({ total, downloading: true, progressText: progressText(received, total) });
  }

  async downloadFile(): Promise<void> {
    const { url, id, targetDirectory, nameFromAnswer, transfer } = this.settings;
    const outcome = downloadOutcome(id);
    let prefs: Preferences;
    try {
      prefs = await this.services.prefs.open();
    } catch (error) {
      this.log(`the preferences store cannot be opened: ${String(error)}`);
      this.finish();
      return;
    }
    writeStored(prefs, outcome, false).catch((error: unknown) => {
      this.log(`${outcome.key} could not be reset: ${String(error)}`);
    });
    if (transfer === undefined && url.startsWith('data:image')) {
      this.finish();
      return;
    }
    try {
      if (transfer === undefined) {
        const answer = await this.services.downloads.head(url);
        if (!this.open) return;
        if (nameFromAnswer !== undefined) this.name = nameFromAnswer(answer);
      }
      const fileName = this.name;
      const directory = await targetDirectoryPath(targetDirectory, this.services);
      if (!this.open) return;
      this.log(`${directory}/${fileName}`);
      const onProgress = (received: number, total: number): void =>
        this.onProgress(received, total);
      this.task =
        transfer === undefined
          ? this.services.downloads.download({
              url,
              directory,
              fileName,
              headers: DOWNLOAD_HEADERS,
              onProgress,
            })
          : transfer({ directory, fileName, onProgress });
      this.file = await this.task.done;
    } catch (error) {
      this.log(`${url}: ${String(error)}`);
      this.update({ downloading: false });
      this.finish();
      return;
    }
    if (!this.open) return;
    this.update({ downloading: false });
    try {
      await writeStored(prefs, outcome, true);
    } catch (error) {
      this.log(`${outcome.key} could not be stored: ${String(error)}`);
    }
    this.finish();
  }
}
