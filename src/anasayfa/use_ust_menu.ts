
import { useMessageContext } from '../ext/alt_mesaj';
import { useDialogContext } from '../ext/dialog_host';
import { geri_yok } from '../ext/geri_yok';
import { openOnDemand } from '../ext/on_demand';
import { openNewHomeScreen, useNavigation } from '../navigation';
import type { Log } from '../platform/console/types';
import type { Services } from '../platform/types';
import { useServices } from '../services_context';
import { topBarBack } from '../ust_menu/back';
import {
  type MenuContext,
  type MenuLabel,
  type MenuSwitches,
  privacyOptionsOffered,
  secilince,
  UstMenuOlustur,
} from '../ust_menu/ust_menu';
import type { DarkMode } from './dark_mode';
import { kontrol } from './kontrol';
import type { PageEvents } from './page_events';

/** The home screen's state that the top bar and its menu read. */
export interface UstMenuHost {
  ayar: MenuSwitches;
  homeUrl: string;
  aboutText: string | undefined;
  contactMail: string | undefined;
  /** Written by the menu's switch; the entries offered follow it. */
  darkMode: DarkMode;
  /** The web view's handlers, which hold its handle. */
  events: Pick<PageEvents, 'webViewController'>;
  log: Log;
}

export interface UstMenuHandlers {
  entries(): MenuLabel[];
  onSelect(label: string): void;
  onBack(): void;
}

/** Reads the stored dark-mode switch again for the page starts and the menu's entries. */
async function rebuildDarkMode(
  services: Pick<Services, 'console' | 'prefs'>,
  darkMode: DarkMode,
): Promise<void> {
  darkMode.on = await kontrol(services);
}

/** Binds the top bar's arrow and menu to the home screen and the hosts above it. */
export function useUstMenu(host: UstMenuHost): UstMenuHandlers {
  const services = useServices();
  const messages = useMessageContext();
  const dialogs = useDialogContext();
  const navigation = useNavigation();
  const { ayar, darkMode, events, log } = host;
  const webView = () => events.webViewController;

  const context: MenuContext = {
    services,
    webView,
    homeUrl: host.homeUrl,
    messages,
    geriYok: () => geri_yok(dialogs),
    newHomeScreen: () => openNewHomeScreen(navigation),
    rebuild: () => rebuildDarkMode(services, darkMode),
    // Both dialogs load their code when they first open.
    hakkimizda: () =>
      void openOnDemand(
        dialogs,
        'Hakkımızda',
        () => import('../ust_menu/hakkimizda'),
        ({ hakkimizda }) =>
          hakkimizda(dialogs, {
            aboutText: host.aboutText,
            contactMail: host.contactMail,
            opener: services.opener,
            log,
          }),
        log,
      ),
    izinler: () =>
      openOnDemand(
        dialogs,
        'İzinler',
        () => import('../izinler'),
        (module) => module.izinlerDialogu(dialogs),
        log,
      ),
    gizlilikSecenekleri: () => services.ads.consent.showPrivacyOptionsForm(),
  };

  return {
    entries: () =>
      UstMenuOlustur(ayar, darkMode.on, privacyOptionsOffered(services.ads.consent.answer())),
    onSelect: (label) => void secilince(context, label),
    onBack: () =>
      void topBarBack(webView(), () => geri_yok(dialogs)).catch((error: unknown) =>
        log(`back arrow: ${String(error)}`),
      ),
  };
}
