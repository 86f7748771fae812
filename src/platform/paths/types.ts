/** Android's public Download folder, where downloads end whatever the device's storage layout. */
export const ANDROID_DOWNLOAD_DIRECTORY = '/storage/emulated/0/Download';

/** The app's own directories, as plain paths without a trailing "/". */
export interface AppPaths {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
}
