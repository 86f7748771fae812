import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { Ayar } from '../ayar';
import { useMessageContext } from '../ext/alt_mesaj';
import { useDialogContext } from '../ext/dialog_host';
import { geri_yok } from '../ext/geri_yok';
import { izinlerDialogu } from '../izinler';
import type { RootStackParamList } from '../main/navigation';
import type { WebViewController } from '../platform/webview/types';
import { useServices } from '../services_context';
import { topBarBack } from './back';
import { hakkimizda } from './hakkimizda';
import { secilince, UstMenuOlustur, type MenuContext, type MenuLabel } from './ust_menu';

/** The home screen's state that the top bar and its menu read. */
export interface UstMenuHost {
  ayar: Ayar;
  homeUrl: string;
  aboutText: string | undefined;
  contactMail: string | undefined;
  darkMode: boolean;
  webView(): WebViewController | undefined;
  /** Reads the stored dark-mode switch again and lays the screen out with it. */
  rebuild(): Promise<void>;
  log(line: string): void;
}

export interface UstMenuHandlers {
  entries(): MenuLabel[];
  onSelect(label: string): void;
  onBack(): void;
}

/** Binds the top bar's arrow and menu to the home screen and the hosts above it. */
export function useUstMenu(host: UstMenuHost): UstMenuHandlers {
  const services = useServices();
  const messages = useMessageContext();
  const dialogs = useDialogContext();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { ayar, darkMode, log } = host;

  const context: MenuContext = {
    services,
    webView: host.webView,
    homeUrl: host.homeUrl,
    messages,
    geriYok: () => geri_yok(dialogs),
    newHomeScreen: () => navigation.reset({ index: 0, routes: [{ name: 'AnaSayfa' }] }),
    rebuild: host.rebuild,
    hakkimizda: () =>
      hakkimizda(dialogs, {
        aboutText: host.aboutText,
        contactMail: host.contactMail,
        opener: services.opener,
        log,
      }),
    izinler: () => izinlerDialogu(dialogs),
  };

  return {
    entries: () => UstMenuOlustur(ayar, darkMode),
    onSelect: (label) => void secilince(context, label),
    onBack: () =>
      void topBarBack(host.webView(), () => geri_yok(dialogs)).catch((error: unknown) =>
        log(`back arrow: ${String(error)}`),
      ),
  };
}
