/*
 * Runs `firebaseJsonWithConsent` on text alone, without touching a file: consent on adds the
 * defaults, consent off takes them out, and other settings survive both ways.
 */
import { FIREBASE_CONSENT_DEFAULTS, firebaseJsonWithConsent } from './withConsentDefaults';

describe('firebaseJsonWithConsent', () => {
  // Holds a setting inside "react-native" and one beside it, so a case fails if either level is
  // overwritten.
  const other = { 'react-native': { analytics_auto_collection_enabled: true }, other: 1 };

  it.each([
    ['no file, consent on', undefined, true, { 'react-native': FIREBASE_CONSENT_DEFAULTS }],
    [
      "the project's own settings, consent on",
      JSON.stringify(other),
      true,
      { ...other, 'react-native': { ...other['react-native'], ...FIREBASE_CONSENT_DEFAULTS } },
    ],
    [
      'the defaults of an earlier prebuild, consent off',
      JSON.stringify({
        ...other,
        'react-native': { ...other['react-native'], ...FIREBASE_CONSENT_DEFAULTS },
      }),
      false,
      other,
    ],
  ])('%s', (_name, existing, consent, expected) => {
    // Compares parsed values, so indentation and key order do not matter.
    expect(JSON.parse(firebaseJsonWithConsent(existing, consent))).toEqual(expected);
  });

  it('stops on a firebase.json that is not JSON, leaving the file as it is', () => {
    expect(() => firebaseJsonWithConsent('{ "react-native": ', true)).toThrow(
      /^firebase\.json is not JSON \(.+\); it was left as it is$/,
    );
  });
});
