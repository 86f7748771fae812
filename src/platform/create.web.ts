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

/**
 * `target` with the services of `makers` added, each made when it is first asked for and kept:
 * these are not needed to draw the first screen.
 */
function withMadeOnFirstUse<T extends object, L extends object>(
  target: T,
  makers: { readonly [K in keyof L]: () => L[K] },
): T & L {
  for (const key of Object.keys(makers) as (keyof L & string)[]) {
    let made: { readonly value: L[typeof key] } | undefined;
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => (made ??= { value: makers[key]() }).value,
    });
  }
  return target as T & L;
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
  const eager = {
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
    backKey: createBackKey(),
    share,
    appInfo: readAppInfo(os),
    links: createIncomingLinks(console),
  };
  return withMadeOnFirstUse(eager, {
    permissions: () => createPermissions(console),
    clipboard: () => createClipboard(),
    paths: () => createPaths(),
    downloads: () => createDownloads(http, files, console),
    fileOpener: () => createFileOpener(console),
    mime: () => createMimeTypes(),
    review: () => createStoreReview(console),
  });
}
