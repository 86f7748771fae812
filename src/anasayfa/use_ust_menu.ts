import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { Ayar } from '../ayar';
import { useMessageContext } from '../ext/alt_mesaj';
import { useDialogContext } from '../ext/dialog_host';
import { geri_yok } from '../ext/geri_yok';
import { openOnDemand } from '../ext/on_demand';
import type { RootStackParamList } from '../main/navigation';
import type { Services } from '../platform/types';
import { useServices } from '../services_context';
import { topBarBack } from './back';
import { kontrol } from './kontrol';
import type { PageEvents } from './page_events';
import { secilince, UstMenuOlustur, type MenuContext, type MenuLabel } from './ust_menu';

/** The home screen's state that the top bar and its menu read. */
export interface UstMenuHost {
  ayar: Ayar;
  homeUrl: string;
  aboutText: string | undefined;
  contactMail: string | undefined;
  darkMode: boolean;
  setDarkMode(darkMode: boolean): void;
  /** The web view's handlers: its handle, and the dark mode they apply to page starts. */
  events: Pick<PageEvents, 'webViewController' | 'darkMode'>;
  log(line: string): void;
}

export interface UstMenuHandlers {
  entries(): MenuLabel[];
  onSelect(label: string): void;
  onBack(): void;
}

/** Reads the stored dark-mode switch again for the page events and the screen's layout. */
async function rebuildDarkMode(
  services: Services,
  events: Pick<PageEvents, 'darkMode'>,
  setDarkMode: (darkMode: boolean) => void,
): Promise<void> {
  const dark = await kontrol(services);
  events.darkMode = dark;
  setDarkMode(dark);
}

/** Binds the top bar's arrow and menu to the home screen and the hosts above it. */
export function useUstMenu(host: UstMenuHost): UstMenuHandlers {
  const services = useServices();
  const messages = useMessageContext();
  const dialogs = useDialogContext();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { ayar, darkMode, events, log } = host;
  const webView = () => events.webViewController;

  const context: MenuContext = {
    services,
    webView,
    homeUrl: host.homeUrl,
    messages,
    geriYok: () => geri_yok(dialogs),
    newHomeScreen: () => navigation.reset({ index: 0, routes: [{ name: 'AnaSayfa' }] }),
    rebuild: () => rebuildDarkMode(services, events, host.setDarkMode),
    // Both dialogs load their code when they first open.
    hakkimizda: () =>
      void openOnDemand(
        dialogs,
        'Hakkımızda',
        () => import('./hakkimizda'),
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
  };

  return {
    entries: () => UstMenuOlustur(ayar, darkMode),
    onSelect: (label) => void secilince(context, label),
    onBack: () =>
      void topBarBack(webView(), () => geri_yok(dialogs)).catch((error: unknown) =>
        log(`back arrow: ${String(error)}`),
      ),
  };
}
