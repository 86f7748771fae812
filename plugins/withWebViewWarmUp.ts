import type { ConfigPlugin } from 'expo/config-plugins';
import { withMainApplication } from 'expo/config-plugins';

/** Marks the warm-up in MainApplication, so that a second run of the plugin adds nothing. */
const MARK = '// Web view warm-up:';

/**
 * The first web view of a process loads the WebView provider (its package, class loader and
 * native library) on the thread that creates it, the main thread, once React has rendered the
 * home screen. `WebSettings.getDefaultUserAgent` loads the provider on the thread that calls it
 * and is callable from any thread (android.webkit.WebSettings, API 17), so a thread of its own
 * started with the process does that work while JavaScript starts.
 *
 * Not androidx.webkit's `WebViewCompat.startUpWebView`: the build has webkit 1.14.0 only inside
 * react-native-webview, as an `implementation` dependency (its android/build.gradle:94,
 * gradle.properties:2), so the app's own code cannot call it without a dependency of its own; the
 * call is experimental (`@ExperimentalAsyncStartUp`, an opt-in at error level) and its signature
 * changed between 1.13 and 1.16; and where the device's WebView lacks the asynchronous start it
 * makes the same `getDefaultUserAgent` call on its background executor.
 *
 * A WebView that cannot be loaded (missing or being updated) throws here too: the warm-up then
 * leaves it to the web view itself, which reports it when it is created.
 */
const WARM_UP = `    ${MARK} the WebView provider loads on a thread of its own while JavaScript starts.
    Thread {
      try {
        android.webkit.WebSettings.getDefaultUserAgent(this)
      } catch (e: RuntimeException) {
        android.util.Log.w("WebViewWarmUp", "the WebView provider did not load", e)
      }
    }.start()
`;

const ON_CREATE = /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)\n/;

/** MainApplication's source with the warm-up first in onCreate, after the superclass's. */
export function addWebViewWarmUp(source: string): string {
  if (source.includes(MARK)) return source;
  if (!ON_CREATE.test(source))
    throw new Error('MainApplication has no onCreate() starting with super.onCreate()');
  return source.replace(ON_CREATE, (start) => `${start}${WARM_UP}`);
}

export const withWebViewWarmUp: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error(
        `MainApplication in ${mod.modResults.language}: the warm-up is written in Kotlin`,
      );
    mod.modResults.contents = addWebViewWarmUp(mod.modResults.contents);
    return mod;
  });
