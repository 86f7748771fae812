import { ANDROID_DOWNLOAD_DIRECTORY } from '../platform/paths/types';
import type { Services } from '../platform/types';

/** Where a download goes: the user's downloads, or the app's temporary files (to share them). */
export type TargetDirectory = 'downloads' | 'temporary';

/**
 * The directory of a target: Android's downloads always go to its public Download folder;
 * elsewhere they go to the app's documents directory. Temporary files go to the app's own
 * temporary directory everywhere.
 */
export async function targetDirectoryPath(
  target: TargetDirectory,
  services: Pick<Services, 'os' | 'paths'>,
): Promise<string> {
  if (target === 'temporary') return services.paths.temporaryDirectory();
  if (services.os === 'android') return ANDROID_DOWNLOAD_DIRECTORY;
  return services.paths.documentsDirectory();
}
