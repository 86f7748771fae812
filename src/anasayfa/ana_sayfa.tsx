import type { ReactElement } from 'react';
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdState } from '../ad_state';
import { BannerSlot } from '../ads/banner_slot';
import { HomeScreenAds } from '../ads/home_screen_ads';
import { alt_mesaj, useMessageContext } from '../ext/alt_mesaj';
import { colourOr } from '../ext/colour_fallback';
import { useDialogContext } from '../ext/dialog_host';
import { geri_yok } from '../ext/geri_yok';
import { internet_yok } from '../ext/internet_yok';
import { renk } from '../ext/renk';
import { StatusBarArea } from '../ext/status_bar_area';
import { SCREEN_BACKGROUND } from '../ext/status_bar_icons';
import { yukleniyor } from '../ext/yukleniyor';
import { hostOf } from '../links/link_policy';
import type { ScreenValues } from '../navigation';
import { takeRealTouch } from '../platform/webview/real_touch';
import type { WebViewSettings } from '../platform/webview/types';
import { userAgentSettings } from '../platform/webview/user_agent';
import { useRegistry } from '../registry';
import { useServices } from '../services_context';
import { ReviewPacing, SiteInterface } from '../site_interface';
import { HomeTabBar, openTab, tabBarSetup } from '../tab_bar';
import { Tarayici } from '../tarayici';
import { colours } from '../theme';
import { backKey, GERI_MESAJI } from '../ust_menu/back';
import { UstBar, ustBarBackground } from '../ust_menu/ust_bar';
import { openLongPress } from '../uzun_basinca';
import { sendAnalyticsEventLater } from './analytics_event';
import { DarkMode } from './dark_mode';
import { useDisplayMetricsKey } from './display_metrics';
import { _download, _downloadPageFile } from './download';
import { DarkModeAtStartContext, kontrol } from './kontrol';
import { PageEvents } from './page_events';
import { ProgressBar } from './progress_bar';
import { useIncomingAddresses } from './use_incoming_addresses';
import { useUstMenu } from './use_ust_menu';

/** Spinner colour of pull-to-refresh: blue 500. */
const REFRESH_COLOUR = new renk(colours.info).color;
const NEUTRAL_PROGRESS = new renk(colours.info);

/**
 * The home screen: the configured site in a web view, framed by the progress bar and the
 * banner slot; the no-internet view replaces it once the connection is found lost.
 */
export function AnaSayfa({ ayar, initFuture, analytics }: ScreenValues): ReactElement {
  const services = useServices();
  const registry = useRegistry();
  const messages = useMessageContext();
  const dialogs = useDialogContext();
  const browserState = registry.get(Tarayici);
  const log = useMemo(() => (line: string) => services.console.log(line), [services]);
  const [homeAds] = useState(() => {
    const ads = registry.register(AdState, new AdState(log, browserState));
    return new HomeScreenAds({ services, ayar, ads });
  });

  const [online, setOnline] = useState(true);
  const atStart = useContext(DarkModeAtStartContext);
  // The first kontrol's answer when the start read it already: then the first frame is the frame.
  const [known] = useState(() => atStart.take());
  const [darkMode] = useState(() => {
    const mode = new DarkMode();
    if (known !== undefined) mode.on = known;
    return mode;
  });
  const [ready, setReady] = useState(known !== undefined);
  const firstKontrol = useRef(known !== undefined);
  const [refreshing, setRefreshing] = useState(false);

  const [homeUrl] = useState(() => {
    if (ayar.link) return ayar.link;
    log('AnaSayfa: the configuration has no link, the web view opens a blank page');
    return 'about:blank';
  });
  const [aboutText] = useState(ayar.hakkimizda_metni);
  const [contactMail] = useState(ayar.iletisim.mail);
  const [tabBar] = useState(() => tabBarSetup(ayar.bottom_menu, log));

  const [events] = useState(
    () =>
      new PageEvents({
        services,
        ayar,
        homeUrl,
        browserState,
        pageStarts: homeAds.pageStarts,
        darkMode,
        goOffline: () => setOnline(false),
        endRefresh: () => setRefreshing(false),
        interstitialPacing: (url) => homeAds.interstitialPacing(url),
        sendAnalyticsEvent: (text) =>
          sendAnalyticsEventLater({ os: services.os, analytics }, text, log),
        download: (url) => {
          _download({ services, dialogs, messages }, url).catch((error: unknown) =>
            log(`_download ${url}: ${String(error)}`),
          );
        },
        downloadPageFile: (file) => {
          _downloadPageFile({ services, dialogs, messages }, file).catch((error: unknown) =>
            log(`_downloadPageFile ${file.name}: ${String(error)}`),
          );
        },
        showLongPress: (kind, extra) =>
          void openLongPress(dialogs, services, messages, { kind, extra }),
        hadRealTouch: () => takeRealTouch(),
      }),
  );

  const [siteInterface] = useState(
    () =>
      new SiteInterface({
        services,
        siteUrl: homeUrl,
        analytics,
        // A touch on the web view that the app saw itself, as for downloads and shares.
        recentTouch: () => takeRealTouch(),
        reviewPacing: registry.get(ReviewPacing),
        signIn: (url) => events.signIn(url),
        log,
      }),
  );

  useEffect(() => {
    homeAds._loadInterstitialAd();
    return () => homeAds.teardown();
  }, [homeAds]);

  const firstUrl = useIncomingAddresses({ services, ayar, homeUrl, events, online, log });

  const displayMetrics = useDisplayMetricsKey();
  useEffect(() => homeAds.createBanner(), [homeAds, displayMetrics]);
  const myBanner = useSyncExternalStore(homeAds.subscribeBanner, () => homeAds.myBanner);

  const ustMenu = useUstMenu({
    ayar,
    homeUrl,
    aboutText,
    contactMail,
    darkMode,
    events,
    log,
  });

  const settings = useMemo<WebViewSettings>(
    () => ({
      ...userAgentSettings(services.os, services.settings.userAgentSuffix),
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      debuggingEnabled: services.webViewDebugging.enabled,
    }),
    [services],
  );

  // Runs after every render, like the screen's build it stands for: no dependency list. The
  // first run is already answered when the start read the switch.
  useEffect(() => {
    if (firstKontrol.current) {
      firstKontrol.current = false;
      return undefined;
    }
    let current = true;
    kontrol(services)
      .then(
        (dark) => {
          if (current) darkMode.on = dark;
        },
        (error: unknown) => log(`AnaSayfa: kontrol failed: ${String(error)}`),
      )
      .finally(() => current && setReady(true));
    return () => {
      current = false;
    };
  });

  useEffect(
    () =>
      services.backKey.subscribe(() => {
        void backKey(
          events.webViewController,
          services.os,
          {
            geriYok: () => geri_yok(dialogs),
            cannotGoBack: () => alt_mesaj(messages, GERI_MESAJI, { tur: 3 }),
            log,
          },
          online,
        );
        return true;
      }),
    [services, events, dialogs, messages, log, online],
  );

  const onRefresh = (): void => {
    const controller = events.webViewController;
    if (!controller) return;
    setRefreshing(true);
    const step =
      services.os === 'ios'
        ? controller.currentUrl().then((url) => (url ? controller.loadUrl(url) : undefined))
        : controller.reload();
    step.catch((error: unknown) => {
      setRefreshing(false);
      log(`AnaSayfa: refresh failed: ${String(error)}`);
    });
  };

  const barBackground = useMemo(() => ustBarBackground(ayar.ust_menu, log), [ayar, log]);
  const screenBackground = SCREEN_BACKGROUND[useColorScheme() === 'dark' ? 'dark' : 'light'];
  const barShown = online && ayar.ust_menu.durum === 1;

  const progressColour = useMemo(
    () => colourOr(ayar.progress.renk, NEUTRAL_PROGRESS, log, 'progress.renk').color,
    [ayar, log],
  );

  if (!ready) {
    return (
      <View style={styles.screen} testID="anasayfa">
        {yukleniyor()}
      </View>
    );
  }

  const WebView = services.webView;
  return (
    <SafeAreaView style={styles.screen} edges={SIDES_AND_BOTTOM} testID="anasayfa">
      <StatusBarArea
        colour={barShown ? barBackground.value : screenBackground}
        under={screenBackground}
      />
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        {barShown && (
          <UstBar ustMenu={ayar.ust_menu} background={barBackground} log={log} {...ustMenu} />
        )}
        {online ? (
          <View style={styles.body}>
            <ProgressBar
              browserState={browserState}
              color={progressColour}
              tur={ayar.progress.tur}
            />
            <View style={styles.body}>
              <WebView
                initialUrl={firstUrl}
                siteHost={hostOf(homeUrl)}
                settings={settings}
                events={events}
                refresh={{ enabled: true, color: REFRESH_COLOUR, refreshing, onRefresh }}
                siteInterface={siteInterface}
              />
            </View>
            <BannerSlot
              browserState={browserState}
              banner={myBanner}
              shown={homeAds.settings.bannerOn}
              gap={homeAds.settings.bannerGap}
              BannerView={services.ads.BannerView}
            />
          </View>
        ) : (
          internet_yok(dialogs, ayar, initFuture, analytics)
        )}
        {online && ayar.bottom_menu.durum === 1 && (
          <HomeTabBar
            setup={tabBar}
            onTap={(index) => void openTab(ayar.bottom_menu, index, events.webViewController, log)}
          />
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The top edge is the status bar area's, which paints it. */
const SIDES_AND_BOTTOM = ['left', 'right', 'bottom'] as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
