export { DOWNLOAD_HEADERS, DownloadAlert } from './download_alert';
export type { DownloadAlertSettings, DownloadAlertState } from './download_alert';
export { downloadWithAlert } from './open';
export type { DownloadOutcome } from './open';
export { DOWNLOAD_ID_LIMIT, drawDownloadId, readOutcome } from './outcome';
export { progressText } from './percent';
export { targetDirectoryPath } from './target';
export type { TargetDirectory } from './target';
export { BEKLEYIN, INDIRILIYOR, showDownloadAlert } from './view';
