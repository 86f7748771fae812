import type { AdsSdk } from './ads/types';
import type { AppControl } from './app/types';
import type { AssetImages } from './assets/types';
import type { BackKey } from './back_key/types';
import type { Clipboard } from './clipboard/types';
import type { Clock } from './clock/types';
import type { Console } from './console/types';
import type { DownloadClient } from './downloads/types';
import type { FirebaseCore } from './firebase/types';
import type { HttpClient } from './http/types';
import type { MimeTypes } from './mime/types';
import type { Os } from './os/types';
import type { AppPaths } from './paths/types';
import type { PreferencesProvider } from './prefs/types';
import type { PushService } from './push/types';
import type { UrlOpener } from './opener/types';
import type { PermissionService } from './permissions/types';
import type { NameResolver } from './resolver/types';
import type { ShareSheet } from './share/types';
import type { BuildSettings } from './settings/types';
import type { WebViewDebugging } from './webview_debug/types';
import type { WebViewComponent } from './webview/types';

/** Every platform interface the app uses, built once per process by the entry point. */
export interface Services {
  os: Os;
  settings: BuildSettings;
  clock: Clock;
  console: Console;
  prefs: PreferencesProvider;
  http: HttpClient;
  resolver: NameResolver;
  firebase: FirebaseCore;
  ads: AdsSdk;
  webViewDebugging: WebViewDebugging;
  push: PushService;
  app: AppControl;
  assets: AssetImages;
  webView: WebViewComponent;
  opener: UrlOpener;
  permissions: PermissionService;
  backKey: BackKey;
  clipboard: Clipboard;
  paths: AppPaths;
  downloads: DownloadClient;
  share: ShareSheet;
  mime: MimeTypes;
}
