import { createAds } from './ads/index.native';
import { createAppControl } from './app/index.native';
import { readAppInfo } from './app_info/index.native';
import { createAssetImages } from './assets/index.native';
import { createBackKey } from './back_key/index.native';
import { createClipboard } from './clipboard/index.native';
import { createClock } from './clock/index.native';
import { createConsole } from './console/index.native';
import { createDownloads } from './downloads/index.native';
import { createFileOpener } from './file_opener/index.native';
import { createFirebase } from './firebase/index.native';
import { createHttpClient } from './http/index.native';
import { createIncomingLinks } from './linking/index.native';
import { createMimeTypes } from './mime';
import { createOpener } from './opener/index.native';
import { readOs } from './os/index.native';
import { createPaths } from './paths/index.native';
import { createPermissions } from './permissions/index.native';
import { createPreferences } from './prefs/index.native';
import { createPush } from './push/index.native';
import { createResolver } from './resolver/index.native';
import { createStoreReview } from './review/index.native';
import { readSettings } from './settings/index.native';
import { createShare } from './share/index.native';
import type { Services } from './types';
import { createWebView } from './webview/index.native';
import { createWebViewDebugging } from './webview_debug/index.native';

/** The platform services of the Android and iOS app, over the real libraries. */
export function createServices(): Services {
  const os = readOs();
  const console = createConsole();
  const settings = readSettings(os, console);
  const http = createHttpClient();
  const permissions = createPermissions(os);
  const share = createShare();
  const ads = createAds(settings.adsConsent, console);
  return {
    os,
    settings,
    clock: createClock(),
    console,
    prefs: createPreferences(),
    http,
    resolver: createResolver(http, settings.requestTimeoutMs),
    firebase: createFirebase(settings, ads.consent, console),
    ads,
    webViewDebugging: createWebViewDebugging(),
    push: createPush(os, console),
    app: createAppControl(),
    assets: createAssetImages(),
    webView: createWebView(os, console, permissions, share),
    opener: createOpener(os),
    permissions,
    backKey: createBackKey(),
    clipboard: createClipboard(),
    paths: createPaths(),
    downloads: createDownloads(os, http),
    share,
    fileOpener: createFileOpener(os),
    mime: createMimeTypes(),
    review: createStoreReview(),
    appInfo: readAppInfo(os),
    links: createIncomingLinks(),
  };
}
