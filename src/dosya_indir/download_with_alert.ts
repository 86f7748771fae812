import type { DialogContext } from '../ext/dialog_host';
import { onDemand } from '../ext/on_demand';
import type { SavedFile } from '../platform/downloads/types';
import type { DownloadServices } from './download_alert';
import { downloadName } from './download_name';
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
  const view = await onDemand(
    'DownloadAlert',
    () => import('./show_download_alert'),
    (line) => services.console.log(line),
  );
  if (view === undefined) return { ok: false, fileName };
  const result = await view.showDownloadAlert(dialogs, services, {
    url,
    fileName,
    id,
    targetDirectory,
    nameFromAnswer: (answer) => downloadName(url, answer.headers, services.mime.extensionOf),
  });
  const ok = await readOutcome(prefs, id);
  return ok && result.savedFile !== undefined
    ? { ok, fileName: result.fileName, savedFile: result.savedFile }
    : { ok, fileName: result.fileName };
}
