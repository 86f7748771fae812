/** Build settings, chosen per installation and handed to the app at build time. */
export interface BuildSettings {
  /** Origin of the configuration endpoint, e.g. "https://example.com"; `/bilgi.php` is appended. */
  configOrigin: string;
  /** Three decimal digits. */
  configToken: string;
  /** Host name whose lookup tells whether the device is online. */
  probeHost: string;
  /** OneSignal application id; empty keeps push off. */
  oneSignalAppId: string;
  /** Whether the build carries a Firebase project (analytics stays off without one). */
  firebaseConfigured: boolean;
  /** Time limit of the configuration request and of the connectivity probe. */
  requestTimeoutMs: number;
  /** Ads wait for the consent message (Google's UMP), which users in the EEA and the UK need. */
  adsConsent: boolean;
  /** Hosts whose https links open the app; their links load in the web view. */
  appLinkHosts: readonly string[];
  /** Appended to the web view's user agent, after a space; empty for none. */
  userAgentSuffix: string;
  /** Hosts of sign-in pages, which open in the platform's authentication session. */
  authHosts: readonly string[];
  /** Paths of the site (prefixes) during which no interstitial shows. */
  interstitialFreePaths: readonly string[];
}
