import { Ayar, ConfigError } from '../ayar';
import { IncomingAddresses } from '../incoming/inbox';
import { listenForLinks, onNotificationClick } from '../incoming/listen';
import type { AdsInitResult } from '../platform/ads/types';
import type { Log } from '../platform/console/types';
import type { AnalyticsHandle } from '../platform/firebase/types';
import type { Preferences } from '../platform/prefs/types';
import type { Services } from '../platform/types';
import { serviceRegistry } from '../registry';
import { AYAR, AYAR_DURUM, readStored, SUNUCU_SON_KONTROL, writeStored } from '../stored_keys';
import { sunucu_kontrol } from '../verigetir';
import type { NavigationObserver } from './navigation_observer';
import { createNavigationObserver } from './navigation_observer';
import { onForegroundNotification, onPermissionChange } from './push_handlers';
import type { StartupValues } from './startup_values';

/**
 * Brings the app from process start to its first screen: the outside services in their
 * order, the configuration refresh and parse. A service that fails to start is logged and
 * left out; the start goes on. Resolves with the values the root is shown with. Addresses of
 * tapped notifications and of links that open the app go to `inbox`.
 */
export async function main(
  services: Services,
  inbox: IncomingAddresses = serviceRegistry.get(IncomingAddresses),
): Promise<StartupValues> {
  const { os, console: out } = services;
  const log = (line: string): void => out.log(line);
  const attempt = async (what: string, step: () => Promise<void>): Promise<boolean> => {
    try {
      await step();
      return true;
    } catch (error) {
      log(`${what} failed and is left out: ${String(error)}`);
      return false;
    }
  };

  const firebaseReady =
    os === 'android' &&
    services.settings.firebaseConfigured &&
    (await attempt('Firebase', () => services.firebase.initializeApp()));
  if (os === 'android' && !services.settings.firebaseConfigured) {
    log('Firebase is not configured for this build: analytics stays off');
  }

  const initFuture = startAds(services, log);

  if (os === 'android') {
    await attempt('web view debugging switch', () => services.webViewDebugging.setEnabled(false));
  }

  await setUpPush(services, log, attempt, inbox);
  await attempt('incoming links', () => listenForLinks(services.links, inbox, log));

  let prefs: Preferences | undefined;
  await attempt('preferences store', async () => {
    prefs = await services.prefs.open();
  });

  await attempt('configuration refresh', () => sunucu_kontrol(services));

  let ayar_durum = false;
  let ayar: Ayar | undefined;
  if (prefs) {
    const store = prefs;
    await attempt('reading the configuration', async () => {
      ayar_durum = (await readStored(store, AYAR_DURUM)) ?? false;
      if (ayar_durum) ayar = await parseStored(store, log);
    });
  }
  if (ayar === undefined) ayar_durum = false;

  let analytics: AnalyticsHandle | undefined;
  let observer: NavigationObserver | undefined;
  if (firebaseReady) {
    await attempt('Firebase Analytics', async () => {
      analytics = services.firebase.analytics();
      observer = createNavigationObserver(analytics, log);
    });
  }

  return { ayar, ayar_durum, initFuture, analytics, observer };
}

function startAds(services: Pick<Services, 'ads'>, log: Log): Promise<AdsInitResult | undefined> {
  try {
    return services.ads.initialize().catch((error: unknown) => {
      log(`ads SDK failed and is left out: ${String(error)}`);
      return undefined;
    });
  } catch (error) {
    log(`ads SDK failed and is left out: ${String(error)}`);
    return Promise.resolve(undefined);
  }
}

async function setUpPush(
  services: Pick<Services, 'push' | 'settings' | 'os'>,
  log: Log,
  attempt: (what: string, step: () => Promise<void>) => Promise<boolean>,
  inbox: IncomingAddresses,
): Promise<void> {
  const { push, settings, os } = services;
  if (!settings.oneSignalAppId) {
    log('OneSignal app id is not set for this build: push stays off');
    return;
  }
  if (!(await attempt('OneSignal', () => push.initialize(settings.oneSignalAppId)))) return;
  if (push.promptsForPermission) {
    await attempt('push permission prompt', async () => {
      const accepted = await push.requestPermission(false);
      log(`push permission: ${accepted ? 'accepted' : 'not accepted'}`);
    });
  }
  if (os === 'ios') {
    await attempt('push permission observer', async () => {
      push.addPermissionObserver((change) =>
        onPermissionChange(change, (key, value) => push.addTrigger(key, value)),
      );
    });
  }
  await attempt('push foreground handler', async () => {
    push.setForegroundDisplayHandler((event) => onForegroundNotification(event, log));
  });
  await attempt('push click handler', async () => {
    push.setClickHandler((click) => onNotificationClick(click, inbox, log));
  });
}

/**
 * Parses the stored document. One that does not parse starts the app as without a usable
 * configuration, and its download time is cleared so the next start downloads again.
 */
async function parseStored(prefs: Preferences, log: Log): Promise<Ayar | undefined> {
  const text = (await readStored(prefs, AYAR)) ?? '';
  try {
    return Ayar.fromRawJson(text);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    log(`the stored configuration cannot be used: ${error.message}`);
    await writeStored(prefs, SUNUCU_SON_KONTROL, 0);
    return undefined;
  }
}
