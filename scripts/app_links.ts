/**
 * Prints the two files that each host of APP_LINK_HOSTS must serve for its links to open the
 * app. Run with `npm run app-links` from the project folder; the settings come from the
 * environment and the project's .env files, read as the native build reads them, and the
 * upload keystore (when set) gives its certificate's fingerprint.
 */
import { load } from '@expo/env';

import { BuildEnvError } from '../app_config/settings';
import { uploadKeyFingerprint } from './keystore';
import { wellKnownFiles } from './well_known';

async function main(projectRoot: string): Promise<void> {
  load(projectRoot, { silent: true });
  const files = wellKnownFiles(process.env, await uploadKeyFingerprint(process.env, projectRoot));
  const origins = files.hosts.map((host) => `https://${host}`).join(', ');
  console.log(
    `Serve both files, as application/json over HTTPS without redirects, on ${origins}:\n`,
  );
  console.log('/.well-known/assetlinks.json');
  console.log(files.assetLinks);
  console.log('/.well-known/apple-app-site-association');
  console.log(files.appleAppSiteAssociation);
}

main(process.cwd()).catch((error: unknown) => {
  if (!(error instanceof BuildEnvError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
});
