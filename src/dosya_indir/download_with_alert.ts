import type { DialogContext } from '../ext/dialog_host';
import { dosya_ismi, fitFileName } from '../ext/dosya_ismi';
import { onDemand } from '../ext/on_demand';
import type { DownloadServices } from './download_alert';
import { drawDownloadId, readOutcome } from './outcome';
import type { TargetDirectory } from './target';

export interface DownloadOutcome {
  /** The file arrived. */
  ok: boolean;
  /** The name it was stored under. */
  fileName: string;
}

/**
 * One download through the dialog, as its openers run it: a fresh number for the outcome flag,
 * the file name from the address (shortened where a file system would refuse it), the dialog
 * until it closes, then the flag it left. The dialog's code loads on the first download; when it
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
  const fileName = fitFileName(dosya_ismi(url));
  const view = await onDemand(
    'DownloadAlert',
    () => import('./show_download_alert'),
    (line) => services.console.log(line),
  );
  if (view === undefined) return { ok: false, fileName };
  await view.showDownloadAlert(dialogs, services, { url, fileName, id, targetDirectory });
  return { ok: await readOutcome(prefs, id), fileName };
}
