/**
 * Prints the two files that each host of APP_LINK_HOSTS must serve for its links to open the
 * app. Run with `npm run app-links`; the settings come from the environment.
 */
import { BuildEnvError } from '../app.config';
import { wellKnownFiles } from './well_known';

try {
  const files = wellKnownFiles(process.env);
  const origins = files.hosts.map((host) => `https://${host}`).join(', ');
  console.log(
    `Serve both files, as application/json over HTTPS without redirects, on ${origins}:\n`,
  );
  console.log('/.well-known/assetlinks.json');
  console.log(files.assetLinks);
  console.log('/.well-known/apple-app-site-association');
  console.log(files.appleAppSiteAssociation);
} catch (error) {
  if (!(error instanceof BuildEnvError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
