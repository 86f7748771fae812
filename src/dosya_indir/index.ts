// The dialog (show_download_alert, download_alert) is loaded by downloadWithAlert on first use:
// a static export of it here would put it back in the first screen's code.
export type { DownloadAlertSettings, DownloadAlertState, DownloadServices } from './download_alert';
export type { DownloadOutcome } from './download_with_alert';
export { downloadWithAlert, savePageFileWithAlert } from './download_with_alert';
export { DOWNLOAD_ID_LIMIT, drawDownloadId, readOutcome } from './outcome';
export { progressText } from './percent';
export type { TargetDirectory } from './target';
export { targetDirectoryPath } from './target';
