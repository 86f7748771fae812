/**
 * The two files an operator hosts so that the phones trust the app with the site's links:
 * /.well-known/assetlinks.json (Android App Links) and /.well-known/apple-app-site-association
 * (iOS universal links).
 */
import type { Environment } from '../app_config/settings';
import { BuildEnvError, readBuildEnv } from '../app_config/settings';

export interface WellKnownFiles {
  hosts: readonly string[];
  assetLinks: string;
  appleAppSiteAssociation: string;
}

const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * Builds both files from the build settings: the app id (APP_ID), the hosts (APP_LINK_HOSTS),
 * the signing certificates' SHA-256 fingerprints (APP_LINK_SHA256, comma-separated, as
 * keytool or the Play Console prints them, together with `uploadKey`, the upload keystore's)
 * and the Apple team id (APPLE_TEAM_ID). Throws a `BuildEnvError` naming every missing or
 * invalid one.
 */
export function wellKnownFiles(env: Environment, uploadKey?: string): WellKnownFiles {
  const problems: string[] = [];
  let appId = '';
  let hosts: readonly string[] = [];
  try {
    const build = readBuildEnv(env, () => true);
    appId = build.appId;
    hosts = build.extra.appLinkHosts;
  } catch (error) {
    if (!(error instanceof BuildEnvError)) throw error;
    problems.push(...error.problems);
  }
  if (hosts.length === 0 && problems.length === 0) {
    problems.push('APP_LINK_HOSTS is empty: no host opens the app');
  }
  const fingerprints = [
    ...new Set(
      [...(env.APP_LINK_SHA256 ?? '').split(','), uploadKey ?? '']
        .map((part) => part.trim().toUpperCase())
        .filter((part) => part !== ''),
    ),
  ];
  if (fingerprints.length === 0) {
    problems.push(
      'APP_LINK_SHA256 is empty and no upload keystore is set (ANDROID_UPLOAD_STORE_FILE): give the signing certificate’s SHA-256 fingerprint',
    );
  }
  for (const fingerprint of fingerprints.filter((part) => !FINGERPRINT.test(part))) {
    problems.push(
      `APP_LINK_SHA256: ${JSON.stringify(fingerprint)} is not a SHA-256 fingerprint (32 hex pairs joined by colons)`,
    );
  }
  const teamId = (env.APPLE_TEAM_ID ?? '').trim();
  if (!TEAM_ID.test(teamId)) {
    problems.push(
      `APPLE_TEAM_ID=${JSON.stringify(teamId)}: expected the ten-character Apple team id`,
    );
  }
  if (problems.length > 0) throw new BuildEnvError(problems);

  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: appId,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  const appleAppSiteAssociation = {
    applinks: { details: [{ appIDs: [`${teamId}.${appId}`], components: [{ '/': '*' }] }] },
  };
  return {
    hosts,
    assetLinks: `${JSON.stringify(assetLinks, null, 2)}\n`,
    appleAppSiteAssociation: `${JSON.stringify(appleAppSiteAssociation, null, 2)}\n`,
  };
}
