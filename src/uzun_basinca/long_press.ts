import type { DownloadServices, TargetDirectory } from '../dosya_indir';
import { downloadWithAlert } from '../dosya_indir';
import type { MessageContext } from '../ext/alt_mesaj';
import { alt_mesaj } from '../ext/alt_mesaj';
import type { DialogContext } from '../ext/dialog_host';
import { HitTestKind } from '../genel';
import { prefixedLog } from '../platform/console/prefixed_log';
import type { Log } from '../platform/console/types';
import type { Services } from '../platform/types';
import { mimeTypeOf } from './mime_type';

export const KOPYALANDI = 'Link Başarıyla Kopyalandı';
export const RESIM_INDIRILDI = 'Dosya Başarıyla İndirildi';
export const INDIRME_BASARISIZ = 'İndirme İşlemi Başarısız';

/** The web view's hit-test result of a long press: its kind and its extra text. */
export interface HitTestResult {
  kind: number;
  extra: string | undefined;
}

export type RowIcon = 'download' | 'share' | 'copy';

/** One row of the dialog: its label, its icon and what a tap on it does. */
export interface LongPressRow {
  label: string;
  icon: RowIcon;
  run(): Promise<void>;
}

/** What the long-press actions use of the platform: the download's services and the rows' own. */
export type LongPressServices = DownloadServices & Pick<Services, 'clipboard' | 'mime' | 'share'>;

/** What the long-press actions need of the dialog around them. */
export interface LongPressHost {
  services: LongPressServices;
  dialogs: DialogContext;
  messages: MessageContext;
  /** Closes the long-press dialog. */
  close(): void;
  random?: () => number;
}

/** The actions on a long-pressed link, image, phone number or e-mail address. */
export class LongPress {
  private readonly log: Log;

  constructor(
    readonly result: HitTestResult,
    private readonly host: LongPressHost,
  ) {
    this.log = prefixedLog(host.services.console, 'LongPress');
  }

  /** The rows for the result's kind: four for images, two for everything else. */
  _listeOlustur(): LongPressRow[] {
    const { kind } = this.result;
    this.log(`kind ${kind}`);
    if (kind === HitTestKind.image || kind === HitTestKind.imageLink) {
      return [
        this._buildDownloadImage(),
        this._buildShareImage(),
        this._buildCopyAddressLink('Resim Linkini Kopyala'),
        this._buildShareLink('Resim Linki Paylaş'),
      ];
    }
    return [this._buildCopyAddressLink(), this._buildShareLink()];
  }

  /** Shares the address as a text, without waiting for the share sheet, and closes the dialog. */
  _buildShareLink(metin = 'Linki Paylaş'): LongPressRow {
    return {
      label: metin,
      icon: 'share',
      run: async () => {
        const { extra } = this.result;
        if (extra !== undefined) {
          this.host.services.share.shareText(extra).catch((error: unknown) => {
            this.log(`sharing ${extra} failed: ${String(error)}`);
          });
        }
        this.host.close();
      },
    };
  }

  /** Puts the address on the clipboard, says so once it is there, and closes the dialog. */
  _buildCopyAddressLink(metin = 'Linki Kopyala'): LongPressRow {
    return {
      label: metin,
      icon: 'copy',
      run: async () => {
        this.log(JSON.stringify(this.result));
        await this.host.services.clipboard.setText(this.result.extra ?? '');
        alt_mesaj(this.host.messages, KOPYALANDI);
        this.host.close();
      },
    };
  }

  /** Downloads the image into the temporary directory and hands the file to the share sheet. */
  _buildShareImage(): LongPressRow {
    return {
      label: 'Resmi Paylaş',
      icon: 'share',
      run: () =>
        this.downloadImage('temporary', async (fileName) => {
          const { services } = this.host;
          const path = `${await services.paths.temporaryDirectory()}/${fileName}`;
          services.share
            .shareFile(path, mimeTypeOf(path, services.mime))
            .catch((error: unknown) => {
              this.log(`sharing ${path} failed: ${String(error)}`);
            });
        }),
    };
  }

  /** Downloads the image into the downloads directory, without asking for storage first. */
  _buildDownloadImage(): LongPressRow {
    return {
      label: 'Resmi İndir',
      icon: 'download',
      run: () =>
        this.downloadImage('downloads', async () => {
          alt_mesaj(this.host.messages, RESIM_INDIRILDI);
        }),
    };
  }

  /**
   * Downloads the pressed image with the download dialog into the directory, then runs `saved`
   * with the file's name or says the download failed, and closes the dialog either way.
   */
  private async downloadImage(
    directory: TargetDirectory,
    saved: (fileName: string) => Promise<void>,
  ): Promise<void> {
    const { extra } = this.result;
    if (extra !== undefined) {
      const { services, dialogs, messages, random } = this.host;
      const { ok, fileName } = await downloadWithAlert(dialogs, services, extra, directory, random);
      if (ok) await saved(fileName);
      else alt_mesaj(messages, INDIRME_BASARISIZ, { tur: 3 });
    }
    this.host.close();
  }
}
