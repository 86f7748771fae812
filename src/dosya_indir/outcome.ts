import type { Preferences } from '../platform/prefs/types';
import { downloadOutcome, readStored } from '../stored_keys';

/** Download numbers are drawn below this. */
export const DOWNLOAD_ID_LIMIT = 99999;

/** A uniform random integer at least 0 and below `DOWNLOAD_ID_LIMIT`. */
export function drawDownloadId(random: () => number = Math.random): number {
  return Math.min(Math.floor(random() * DOWNLOAD_ID_LIMIT), DOWNLOAD_ID_LIMIT - 1);
}

/** Whether the download of `id` arrived; an absent entry counts as false. */
export async function readOutcome(prefs: Preferences, id: number): Promise<boolean> {
  return (await readStored(prefs, downloadOutcome(id))) === true;
}
