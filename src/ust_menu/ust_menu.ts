import type { Ayar } from '../ayar';
import { alt_mesaj, type MessageContext } from '../ext/alt_mesaj';
import type { ConsentAnswer } from '../platform/ads/types';
import type { Services } from '../platform/types';
import type { WebViewController } from '../platform/webview/types';
import { DARK_MODE, writeStored } from '../stored_keys';
import { backKey,GERI_MESAJI } from './back';

/** The menu's labels; each is also the key of its action. */
export const MENU = {
  darkKapat: 'Dark Modu Kapat',
  darkAc: 'Dark Modu Etkinleştir',
  anaSayfa: 'Ana Sayfa',
  geri: 'Geri',
  ileri: 'İleri',
  yenile: 'Yenile',
  linkiKopyala: 'Linki Kopyala',
  yazdir: 'Yazdır/PDF Olarak Kaydet',
  temizle: 'Önbelliği/Çerezleri Temizle',
  hakkimizda: 'Hakkımızda',
  izinler: 'İzinler',
  gizlilik: 'Gizlilik Seçenekleri',
} as const;

export type MenuLabel = (typeof MENU)[keyof typeof MENU];

export const ILERI_MESAJI = 'Daha Fazla İleri Gidemezsiniz';
export const KOPYALANDI_MESAJI = 'Link Başarıyla Kopyalandı';
export const TEMIZLENDI_MESAJI = 'Önbellek Ve Çerezler Başarıyla Temizlendi';

/** The configuration switches that decide which entries the menu offers. */
export type MenuSwitches = Pick<Ayar, 'yazdirma' | 'cerez_temizleme' | 'izin_onayi'> & {
  iletisim: Pick<Ayar['iletisim'], 'durum'>;
};

const on = (value: number | undefined): boolean => value === 1;

/** What else decides an entry: the dark-mode switch and whether UMP wants its privacy options offered. */
interface MenuState {
  darkMode: boolean;
  privacyOptions: boolean;
}

const ENTRIES: readonly [MenuLabel, (ayar: MenuSwitches, state: MenuState) => boolean][] = [
  [MENU.darkKapat, (_, { darkMode }) => darkMode],
  [MENU.darkAc, (_, { darkMode }) => !darkMode],
  [MENU.anaSayfa, () => true],
  [MENU.geri, () => true],
  [MENU.ileri, () => true],
  [MENU.yenile, () => true],
  [MENU.linkiKopyala, () => true],
  [MENU.yazdir, (ayar) => on(ayar.yazdirma)],
  [MENU.temizle, (ayar) => on(ayar.cerez_temizleme)],
  [MENU.hakkimizda, (ayar) => on(ayar.iletisim.durum)],
  [MENU.izinler, (ayar) => on(ayar.izin_onayi)],
  [MENU.gizlilik, (_, { privacyOptions }) => privacyOptions],
];

/**
 * The entries to offer now, in their fixed order; "Gizlilik Seçenekleri" comes last, and only
 * while the consent message wants a way to change the answer (`privacyOptions`).
 */
export function UstMenuOlustur(
  ayar: MenuSwitches,
  darkMode: boolean,
  privacyOptions = false,
): MenuLabel[] {
  const state = { darkMode, privacyOptions };
  return ENTRIES.filter(([, offered]) => offered(ayar, state)).map(([label]) => label);
}

/** The privacy options entry is offered once the user has answered and UMP asks for a way back. */
export const privacyOptionsOffered = (answer: ConsentAnswer): boolean =>
  answer.kind === 'answered' && answer.privacyOptionsRequired;

/** What the menu's actions need of the home screen and the views around it. */
export interface MenuContext {
  services: Pick<Services, 'os' | 'prefs' | 'clipboard' | 'console'>;
  /** The web view's handle, once it has reported its creation. */
  webView(): WebViewController | undefined;
  homeUrl: string;
  messages: MessageContext;
  /** The exit confirmation. */
  geriYok(): void;
  /** Replaces every screen with a new home screen. */
  newHomeScreen(): void;
  /** Reads the stored dark-mode switch again for the page starts and the menu's entries. */
  rebuild(): Promise<void>;
  /** Shows the about dialog. */
  hakkimizda(): void;
  /** Shows the permissions dialog; resolves once it has closed. */
  izinler(): Promise<void>;
  /** Opens the consent message's privacy options form; resolves once it has closed. */
  gizlilikSecenekleri(): Promise<void>;
}

async function darkMode(context: MenuContext, on: boolean): Promise<void> {
  const prefs = await context.services.prefs.open();
  await writeStored(prefs, DARK_MODE, on);
  // Read back before the reload, so the page that starts loading gets the new styling.
  await context.rebuild();
  await context.webView()?.reload();
}

async function forward(context: MenuContext, controller: WebViewController): Promise<void> {
  if (await controller.canGoForward()) await controller.goForward();
  else alt_mesaj(context.messages, ILERI_MESAJI, { tur: 2 });
}

async function copyLink(context: MenuContext, controller: WebViewController): Promise<void> {
  const url = await controller.currentUrl();
  if (url === undefined) {
    context.services.console.log('secilince: the web view shows no page, nothing to copy');
    return;
  }
  await context.services.clipboard.setText(url);
  alt_mesaj(context.messages, KOPYALANDI_MESAJI);
}

async function clearCache(context: MenuContext, controller: WebViewController): Promise<void> {
  await controller.clearCacheAndCookies();
  alt_mesaj(context.messages, TEMIZLENDI_MESAJI);
  await controller.loadUrl(context.homeUrl);
}

/** The actions that talk to the page; none runs before the web view exists. */
const PAGE_ACTIONS: Partial<
  Record<MenuLabel, (context: MenuContext, controller: WebViewController) => Promise<void>>
> = {
  [MENU.ileri]: forward,
  [MENU.yenile]: (_, controller) => controller.reload(),
  [MENU.linkiKopyala]: copyLink,
  [MENU.yazdir]: (_, controller) => controller.print(),
  [MENU.temizle]: clearCache,
};

async function run(context: MenuContext, label: string): Promise<void> {
  await context.services.prefs.open();
  switch (label) {
    case MENU.darkAc:
      return darkMode(context, true);
    case MENU.darkKapat:
      return darkMode(context, false);
    case MENU.anaSayfa:
      return context.newHomeScreen();
    case MENU.geri:
      return backKey(context.webView(), context.services.os, {
        geriYok: context.geriYok,
        cannotGoBack: () => alt_mesaj(context.messages, GERI_MESAJI, { tur: 3 }),
        log: (line) => context.services.console.log(line),
      });
    case MENU.hakkimizda:
      return context.hakkimizda();
    case MENU.izinler:
      return context.izinler();
    case MENU.gizlilik:
      return context.gizlilikSecenekleri();
  }
  const action = PAGE_ACTIONS[label as MenuLabel];
  const controller = context.webView();
  if (action !== undefined && controller !== undefined) await action(context, controller);
}

/**
 * Carries out the chosen entry; a label that names no entry does nothing. A failed step ends
 * the action with a console line.
 */
export async function secilince(context: MenuContext, label: string): Promise<void> {
  try {
    await run(context, label);
  } catch (error) {
    context.services.console.log(`secilince: ${label}: ${String(error)}`);
  }
}
