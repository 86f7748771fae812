import type { MessageContext } from '../ext/alt_mesaj';
import { alt_mesaj } from '../ext/alt_mesaj';
import type { DialogContext } from '../ext/dialog_host';
import { downloadWithAlert } from '../dosya_indir';
import type { Services } from '../platform/types';

export const IZIN_VERILMEDI = 'Dosya İndirme İşlemine İzin Verilmedi';
export const INDIRME_TAMAM = 'İndirme İşlemi Başarıyla Tamamlandı';
export const INDIRME_BASARISIZ = 'İndirme İşlemi Başarısız';

/** What the home screen's download needs of the screen. */
export interface DownloadHost {
  services: Services;
  dialogs: DialogContext;
  messages: MessageContext;
  random?: () => number;
}

/**
 * The home screen's download of an address the web view reported: the storage permission
 * first, then the download dialog into the downloads directory, then the message of its outcome.
 */
export async function _download(host: DownloadHost, url: string): Promise<void> {
  const { services, dialogs, messages } = host;
  const status = await services.permissions.request('storage');
  if (status !== 'granted') {
    alt_mesaj(messages, IZIN_VERILMEDI, { tur: 3 });
    return;
  }
  const { ok } = await downloadWithAlert(dialogs, services, url, 'downloads', host.random);
  if (ok) alt_mesaj(messages, INDIRME_TAMAM);
  else alt_mesaj(messages, INDIRME_BASARISIZ, { tur: 3 });
}
