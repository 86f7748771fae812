import type { WebViewDebugging } from './types';

/**
 * react-native-webview has no global switch, only the per-view prop `webviewDebuggingEnabled`:
 * the setting is kept here and the web view reads `enabled` when it renders.
 */
export function createWebViewDebugging(): WebViewDebugging {
  let enabled = false;
  return {
    get enabled() {
      return enabled;
    },
    async setEnabled(value) {
      enabled = value;
    },
  };
}
