import { Ayar, ConfigError } from '../ayar';
import { IncomingAddresses } from '../incoming/inbox';
import { listenForLinks, onNotificationClick } from '../incoming/listen';
import type { AdsInitResult } from '../platform/ads/types';
import type { Log } from '../platform/console/types';
import type { AnalyticsHandle } from '../platform/firebase/types';
import type { Preferences } from '../platform/prefs/types';
import type { Services } from '../platform/types';
import { serviceRegistry } from '../registry';
import type { StoredKey, StoredType } from '../stored_keys';
import {
  AYAR,
  AYAR_DURUM,
  DARK_MODE,
  readStored,
  SUNUCU_SON_KONTROL,
  TANITIM,
  writeStored,
} from '../stored_keys';
import { type RefreshServices, sunucu_kontrol } from '../verigetir';
import type { NavigationObserver } from './navigation_observer';
import { createNavigationObserver } from './navigation_observer';
import { onForegroundNotification, onPermissionChange } from './push_handlers';
import { ReadAheadStore } from './startup_store';
import type { StartupValues } from './startup_values';

/**
 * Everything the start and the first frame read of the store, read together: the refresh's
 * entries, the configuration, and the two switches the root and the home screen read first.
 */
const READ_AT_START: readonly StoredKey<StoredType>[] = [
  SUNUCU_SON_KONTROL,
  AYAR,
  AYAR_DURUM,
  TANITIM,
  DARK_MODE,
];

type Attempt = (what: string, step: () => Promise<void>) => Promise<boolean>;

/**
 * Brings the app from process start to its first screen: the outside services in their
 * order, the configuration refresh and parse. A service that fails to start is logged and
 * left out; the start goes on. Resolves with the values the root is shown with. Addresses of
 * tapped notifications and of links that open the app go to `inbox`.
 *
 * Each service is first called in its turn, but a step waits only for the answers it needs:
 * Firebase core's answer is needed only for analytics, the OneSignal chain runs alongside the
 * store, and the store's entries are read all at once instead of one after another. What must
 * come first still does: the push prompt is asked before the refresh reads the store.
 */
export async function main(
  services: Services,
  inbox: IncomingAddresses = serviceRegistry.get(IncomingAddresses),
): Promise<StartupValues> {
  const { os, console: out } = services;
  const log = (line: string): void => out.log(line);
  const attempt: Attempt = async (what, step) => {
    try {
      await step();
      return true;
    } catch (error) {
      log(`${what} failed and is left out: ${String(error)}`);
      return false;
    }
  };

  const firebaseReady =
    os === 'android' && services.settings.firebaseConfigured
      ? attempt('Firebase', () => services.firebase.initializeApp())
      : Promise.resolve(false);
  if (os === 'android' && !services.settings.firebaseConfigured) {
    log('Firebase is not configured for this build: analytics stays off');
  }

  const initFuture = startAds(services, log);

  const debuggingOff =
    os === 'android'
      ? attempt('web view debugging switch', () => services.webViewDebugging.setEnabled(false))
      : Promise.resolve(true);

  const push = setUpPush(services, log, attempt, inbox);
  const links = attempt('incoming links', () => listenForLinks(services.links, inbox, log));

  let store: ReadAheadStore | undefined;
  await attempt('preferences store', async () => {
    const [prefs] = await Promise.all([services.prefs.open(), push.asked]);
    store = await ReadAheadStore.read(prefs, READ_AT_START);
  });

  // The refresh opens the store itself: it gets the entries read ahead, and writes through them.
  const refreshWith: RefreshServices = {
    clock: services.clock,
    console: services.console,
    http: services.http,
    prefs: store?.provider ?? services.prefs,
    resolver: services.resolver,
    settings: services.settings,
  };
  await attempt('configuration refresh', () => sunucu_kontrol(refreshWith));

  let ayar_durum = false;
  let ayar: Ayar | undefined;
  if (store) {
    const prefs = store;
    await attempt('reading the configuration', async () => {
      ayar_durum = (await readStored(prefs, AYAR_DURUM)) ?? false;
      if (ayar_durum) ayar = await parseStored(prefs, log);
    });
  }
  if (ayar === undefined) ayar_durum = false;

  const [firebaseOk] = await Promise.all([firebaseReady, debuggingOff, push.done, links]);

  let analytics: AnalyticsHandle | undefined;
  let observer: NavigationObserver | undefined;
  if (firebaseOk) {
    await attempt('Firebase Analytics', async () => {
      analytics = services.firebase.analytics();
      observer = createNavigationObserver(analytics, log);
    });
  }

  const atStart =
    store === undefined
      ? undefined
      : { tanitim: store.peek(TANITIM), dark_mode: store.peek(DARK_MODE) };
  return { ayar, ayar_durum, initFuture, analytics, observer, atStart };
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

interface PushSetUp {
  /** Settles once the permission prompt has been asked, or once it is sure none will be. */
  asked: Promise<void>;
  /** Settles once every OneSignal step has run. */
  done: Promise<void>;
}

/** The OneSignal steps, one after the other, in their own chain. */
function setUpPush(
  services: Pick<Services, 'push' | 'settings' | 'os'>,
  log: Log,
  attempt: Attempt,
  inbox: IncomingAddresses,
): PushSetUp {
  const { push, settings, os } = services;
  if (!settings.oneSignalAppId) {
    log('OneSignal app id is not set for this build: push stays off');
    return { asked: Promise.resolve(), done: Promise.resolve() };
  }
  let markAsked = (): void => undefined;
  const asked = new Promise<void>((resolve) => {
    markAsked = resolve;
  });
  const steps = async (): Promise<void> => {
    if (!(await attempt('OneSignal', () => push.initialize(settings.oneSignalAppId)))) return;
    if (push.promptsForPermission) {
      await attempt('push permission prompt', async () => {
        const answer = push.requestPermission(false);
        markAsked();
        const accepted = await answer;
        log(`push permission: ${accepted ? 'accepted' : 'not accepted'}`);
      });
    }
    markAsked();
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
  };
  return { asked, done: steps().finally(markAsked) };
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
