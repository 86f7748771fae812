/*
 * Declares in the manifest's `queries` which other apps this one asks about: a VIEW intent for
 * each handed-off scheme, and a bare action for each capture or payment intent.
 */
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import {
  CAPTURE_INTENT_ACTIONS,
  HANDED_OFF_SCHEMES,
  PAYMENT_INTENT_ACTIONS,
} from '../app_config/link_schemes';

/** The schemes and camera intents that the app asks Android 11 and later about. */
export const withAndroidQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    // An assignment, not a merge: `queries` entries already in the manifest at this point are
    // replaced.
    manifestConfig.modResults.manifest.queries = [
      {
        intent: [
          ...HANDED_OFF_SCHEMES.map((scheme) => ({
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': scheme } }],
          })),
          ...[...CAPTURE_INTENT_ACTIONS, ...PAYMENT_INTENT_ACTIONS].map((action) => ({
            action: [{ $: { 'android:name': action } }],
          })),
        ],
      },
    ];
    return manifestConfig;
  });
