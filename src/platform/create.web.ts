import { createAds } from './ads/index.web';
import { createAppControl } from './app/index.web';
import { readAppInfo } from './app_info/index.web';
import { createAssetImages } from './assets/index.web';
import { createBackKey } from './back_key/index.web';
import { createClipboard } from './clipboard/index.web';
import { createClock } from './clock/index.web';
import { createConsole } from './console/index.web';
import { createDownloads } from './downloads/index.web';
import { createFileOpener } from './file_opener/index.web';
import { createFirebase } from './firebase/index.web';
import { createHttpClient } from './http/index.web';
import { createIncomingLinks } from './linking/index.web';
import { createMimeTypes } from './mime';
import { createOpener } from './opener/index.web';
import { readOs } from './os/index.web';
import { createPaths } from './paths/index.web';
import { WebFiles } from './paths/web_files';
import { createPermissions } from './permissions/index.web';
import { createPreferences } from './prefs/index.web';
import { createPush } from './push/index.web';
import { createResolver } from './resolver/index.web';
import { createStoreReview } from './review/index.web';
import { readSettings } from './settings/index.web';
import { createShare } from './share/index.web';
import type { Services } from './types';
import { createWebView } from './webview/index.web';
import { createWebViewDebugging } from './webview_debug/index.web';

/** A service made when it is first asked for: those below are not needed to draw the first screen. */
function onFirstUse<T>(create: () => T): () => T {
  let made: { readonly value: T } | undefined;
  return () => (made ??= { value: create() }).value;
}

/** The platform services of the browser preview, with stand-ins where a browser has no SDK. */
export function createServices(): Services {
  const os = readOs();
  const console = createConsole();
  const settings = readSettings(os, console);
  const http = createHttpClient();
  const files = new WebFiles();
  const share = createShare(console, files, os);
  const ads = createAds(console);
  const permissions = onFirstUse(() => createPermissions(console));
  const clipboard = onFirstUse(() => createClipboard());
  const paths = onFirstUse(() => createPaths());
  const downloads = onFirstUse(() => createDownloads(http, files, console));
  const fileOpener = onFirstUse(() => createFileOpener(console));
  const mime = onFirstUse(() => createMimeTypes());
  const review = onFirstUse(() => createStoreReview(console));
  return {
    os,
    settings,
    clock: createClock(),
    console,
    prefs: createPreferences(),
    http,
    resolver: createResolver(http, settings.requestTimeoutMs),
    firebase: createFirebase(console, ads.consent),
    ads,
    webViewDebugging: createWebViewDebugging(),
    push: createPush(os, console),
    app: createAppControl(console),
    assets: createAssetImages((line) => console.log(line)),
    webView: createWebView(os, console, share),
    opener: createOpener(console),
    get permissions() {
      return permissions();
    },
    backKey: createBackKey(),
    get clipboard() {
      return clipboard();
    },
    get paths() {
      return paths();
    },
    get downloads() {
      return downloads();
    },
    share,
    get fileOpener() {
      return fileOpener();
    },
    get mime() {
      return mime();
    },
    get review() {
      return review();
    },
    appInfo: readAppInfo(os),
    links: createIncomingLinks(console),
  };
}
