/**
 * Android: the web view loads plain-http sites only when cleartext traffic is allowed; the
 * WebView reads the app-wide setting (a per-host network security config cannot name sites
 * that come from the remote configuration). iOS links its pods statically, CocoaPods' default:
 * dynamic frameworks were needed only by the Firebase SDK's Swift packages, and the pods left
 * (Google Mobile Ads, UMP and OneSignal, which vendor xcframeworks) link either way.
 */
export const NATIVE_BUILD_PROPERTIES = {
  android: { usesCleartextTraffic: true },
} as const;
