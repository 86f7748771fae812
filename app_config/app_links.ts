import type { ExpoConfig } from 'expo/config';

/**
 * Android App Links and iOS universal links for `hosts`: https addresses on them open the app.
 * `autoVerify` has Android check the host's /.well-known/assetlinks.json at install time; iOS
 * checks /.well-known/apple-app-site-association for each associated domain.
 */
export function appLinkSettings(hosts: readonly string[]): {
  intentFilters: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>;
  associatedDomains: string[];
} {
  if (hosts.length === 0) return { intentFilters: [], associatedDomains: [] };
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: hosts.map((host) => ({ scheme: 'https', host })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: hosts.map((host) => `applinks:${host}`),
  };
}
