import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/**
 * Firebase Analytics' consent mode defaults, in firebase.json's "react-native" object: storage
 * and ad signals stay denied until the app passes on the consent message's answer
 * (`setConsent`); collection itself stays on, so that the answer is all it takes.
 * @react-native-firebase/analytics declares the four meta-data entries in its own manifest
 * (android/src/main/AndroidManifest.xml) from placeholders that its android/build.gradle fills
 * from these flags (true when a flag is absent); its firebase-json.gradle looks for the file in
 * the folders above android/, the project folder first.
 */
export const FIREBASE_CONSENT_DEFAULTS = {
  analytics_default_allow_analytics_storage: false,
  analytics_default_allow_ad_storage: false,
  analytics_default_allow_ad_user_data: false,
  analytics_default_allow_ad_personalization_signals: false,
};

/**
 * firebase.json's text with the consent defaults set (`consent`) or taken out, its other
 * settings kept; `existing` is the file's text, undefined when there is none.
 */
export function firebaseJsonWithConsent(existing: string | undefined, consent: boolean): string {
  let json: { 'react-native'?: Record<string, unknown> } = {};
  if (existing !== undefined) {
    try {
      json = JSON.parse(existing) as typeof json;
    } catch (error) {
      throw new Error(
        `firebase.json is not JSON (${error instanceof Error ? error.message : String(error)}); it was left as it is`,
      );
    }
  }
  const flags = { ...json['react-native'] };
  for (const [name, value] of Object.entries(FIREBASE_CONSENT_DEFAULTS)) {
    if (consent) flags[name] = value;
    else delete flags[name];
  }
  return `${JSON.stringify({ ...json, 'react-native': flags }, null, 2)}\n`;
}

/** Writes the consent defaults into firebase.json (`consent`), or takes them out. */
export const withConsentDefaults: ConfigPlugin<boolean> = (config, consent) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const file = join(modConfig.modRequest.projectRoot, 'firebase.json');
      const existing = existsSync(file) ? readFileSync(file, 'utf8') : undefined;
      if (existing === undefined && !consent) return modConfig;
      const text = firebaseJsonWithConsent(existing, consent);
      if (text !== existing) writeFileSync(file, text);
      return modConfig;
    },
  ]);
