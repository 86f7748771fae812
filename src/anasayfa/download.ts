import type { DownloadOutcome } from '../dosya_indir';
import { downloadWithAlert, savePageFileWithAlert } from '../dosya_indir';
import type { MessageContext } from '../ext/alt_mesaj';
import { alt_mesaj } from '../ext/alt_mesaj';
import type { DialogContext } from '../ext/dialog_host';
import type { Services } from '../platform/types';
import { PAGE_FILE_LIMIT } from '../platform/webview/page/page_files';
import type { PageFile } from '../platform/webview/types';
import { mimeTypeOf } from '../uzun_basinca/mime_type';

export const IZIN_VERILMEDI = 'Dosya İndirme İşlemine İzin Verilmedi';
export const INDIRME_TAMAM = 'İndirme İşlemi Başarıyla Tamamlandı';
export const INDIRME_BASARISIZ = 'İndirme İşlemi Başarısız';
/** The success message's button that opens the file. */
export const DOSYAYI_AC = 'Dosyayı Aç';
export const ACILAMADI = 'Dosya Açılamadı';
export const COK_BUYUK = "Dosya 50 MB'tan Büyük, İndirilemez";

/** What the home screen's download needs of the screen. */
export interface DownloadHost {
  services: Services;
  dialogs: DialogContext;
  messages: MessageContext;
  random?: () => number;
}

/**
 * The closing message of a download: success offers to open the file in an app for its type;
 * when none takes it, a message says so.
 */
export function announceOutcome(
  host: Pick<DownloadHost, 'services' | 'messages'>,
  outcome: DownloadOutcome,
): void {
  const { services, messages } = host;
  const file = outcome.savedFile;
  if (!outcome.ok) {
    alt_mesaj(messages, INDIRME_BASARISIZ, { tur: 3 });
    return;
  }
  if (file === undefined) {
    alt_mesaj(messages, INDIRME_TAMAM);
    return;
  }
  const open = (): void => {
    services.fileOpener.open(file, mimeTypeOf(file.path, services.mime)).catch((error: unknown) => {
      services.console.log(`_download: ${file.path} cannot be opened: ${String(error)}`);
      alt_mesaj(messages, ACILAMADI, { tur: 3 });
    });
  };
  alt_mesaj(messages, INDIRME_TAMAM, { action: { label: DOSYAYI_AC, run: open } });
}

/**
 * The home screen's download of a file that the page made (a `blob:` or `data:` download): a
 * file above the size limit gets its message and is not read; otherwise the storage permission,
 * the download dialog while the page hands the bytes over, and the message of the outcome, as
 * for a download from the web.
 */
export async function _downloadPageFile(host: DownloadHost, file: PageFile): Promise<void> {
  const { services, dialogs, messages } = host;
  if (file.size > PAGE_FILE_LIMIT) {
    services.console.log(`_downloadPageFile: ${file.size} bytes, above the limit`);
    file.cancel();
    alt_mesaj(messages, COK_BUYUK, { tur: 3 });
    return;
  }
  const status = await services.permissions.request('storage');
  if (status !== 'granted') {
    file.cancel();
    alt_mesaj(messages, IZIN_VERILMEDI, { tur: 3 });
    return;
  }
  announceOutcome(host, await savePageFileWithAlert(dialogs, services, file, host.random));
}

/** The addresses being downloaded now, per set of platform services. */
const running = new WeakMap<Services, Set<string>>();

const WEB_ADDRESS = /^https?:\/\/[^/?#\\]/i;

/**
 * The home screen's download of an address the web view reported: the storage permission
 * first, then the download dialog into the downloads directory, then the message of its outcome.
 *
 * Only web addresses are fetched: the download client must never be pointed at a local
 * address (`file:`, `content:`), and one the page holds in its memory (`blob:`, `data:`) cannot
 * be fetched from outside it; such an address gets the failure message. A second report of an
 * address that is being downloaded is ignored, so that repeated reports cannot stack dialogs.
 */
export async function _download(host: DownloadHost, url: string): Promise<void> {
  const { services, dialogs, messages } = host;
  if (!WEB_ADDRESS.test(url)) {
    services.console.log(`_download: not a web address, not fetched: ${url.slice(0, 100)}`);
    alt_mesaj(messages, INDIRME_BASARISIZ, { tur: 3 });
    return;
  }
  const now = running.get(services) ?? new Set<string>();
  running.set(services, now);
  if (now.has(url)) {
    services.console.log(`_download: already downloading ${url}`);
    return;
  }
  now.add(url);
  try {
    const status = await services.permissions.request('storage');
    if (status !== 'granted') {
      alt_mesaj(messages, IZIN_VERILMEDI, { tur: 3 });
      return;
    }
    const outcome = await downloadWithAlert(dialogs, services, url, 'downloads', host.random);
    announceOutcome(host, outcome);
  } finally {
    now.delete(url);
  }
}
