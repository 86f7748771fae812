import type { DialogContext } from '../ext/dialog_host';
import { onDemand } from '../ext/on_demand';
import type { DownloadTask, SavedFile } from '../platform/downloads/types';
import { DownloadError } from '../platform/downloads/types';
import type { Preferences } from '../platform/prefs/types';
import type { PageFile } from '../platform/webview/types';
import { OCTET_STREAM } from '../uzun_basinca/mime_type';
import type { DownloadAlertSettings, DownloadServices } from './download_alert';
import { downloadName, pageFileName } from './download_name';
import { drawDownloadId, readOutcome } from './outcome';
import type { TargetDirectory } from './target';

export interface DownloadOutcome {
  /** The file arrived. */
  ok: boolean;
  /** The name it was stored under. */
  fileName: string;
  /** Where it lies, when it arrived. */
  savedFile?: SavedFile;
}

/**
 * One download through the dialog, as its openers run it: a fresh number for the outcome flag,
 * the file name from the HEAD answer and the address (`downloadName`), the dialog until it
 * closes, then the flag it left. The dialog's code loads on the first download; when it
 * cannot be loaded the download fails (not ok), and its opener shows the failure message.
 */
export async function downloadWithAlert(
  dialogs: DialogContext,
  services: DownloadServices,
  url: string,
  targetDirectory: TargetDirectory,
  random: () => number = Math.random,
): Promise<DownloadOutcome> {
  const prefs = await services.prefs.open();
  const id = drawDownloadId(random);
  const fileName = downloadName(url, {}, services.mime.extensionOf);
  return showAlert(dialogs, services, prefs, {
    url,
    fileName,
    id,
    targetDirectory,
    nameFromAnswer: (answer) => downloadName(url, answer.headers, services.mime.extensionOf),
  });
}

/**
 * A file the page made, stored through the dialog as a download is: its name from the page
 * (with an extension from its type where it has none), its bytes from the page, then saved.
 */
export async function savePageFileWithAlert(
  dialogs: DialogContext,
  services: DownloadServices,
  file: PageFile,
  random: () => number = Math.random,
): Promise<DownloadOutcome> {
  const prefs = await services.prefs.open();
  const id = drawDownloadId(random);
  const fileName = pageFileName(file.name, file.mimeType, services.mime.extensionOf);
  const mimeType = file.mimeType === '' ? OCTET_STREAM : file.mimeType;
  return showAlert(dialogs, services, prefs, {
    url: `the page's file ${fileName}`,
    fileName,
    id,
    targetDirectory: 'downloads',
    transfer: ({ directory, fileName: name, onProgress }) => {
      let task: DownloadTask | undefined;
      let cancelled = false;
      const done = file.receive(onProgress).then((chunks) => {
        if (cancelled) throw new DownloadError('cancelled', `${name}: cancelled`);
        task = services.downloads.save({ directory, fileName: name, mimeType, chunks });
        return task.done;
      });
      return {
        done,
        cancel: () => {
          cancelled = true;
          file.cancel();
          task?.cancel();
        },
      };
    },
  });
}

async function showAlert(
  dialogs: DialogContext,
  services: DownloadServices,
  prefs: Preferences,
  settings: DownloadAlertSettings,
): Promise<DownloadOutcome> {
  const { fileName, id } = settings;
  const view = await onDemand(
    'DownloadAlert',
    () => import('./show_download_alert'),
    (line) => services.console.log(line),
  );
  if (view === undefined) return { ok: false, fileName };
  const result = await view.showDownloadAlert(dialogs, services, settings);
  const ok = await readOutcome(prefs, id);
  return ok && result.savedFile !== undefined
    ? { ok, fileName: result.fileName, savedFile: result.savedFile }
    : { ok, fileName: result.fileName };
}
