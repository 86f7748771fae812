/**
 * The SHA-256 fingerprint of the upload key's certificate, read from the upload keystore of
 * the build settings with the JDK's keytool (JKS and PKCS12 keystores alike).
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { isAbsolute, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Environment } from '../app_config/settings';
import { BuildEnvError } from '../app_config/settings';

const run = promisify(execFile);

/** "AB:CD:…", as keytool and the Play Console print a fingerprint. */
export function fingerprintOf(certificate: Uint8Array): string {
  const hex = createHash('sha256').update(certificate).digest('hex').toUpperCase();
  return hex.replace(/(..)(?!$)/g, '$1:');
}

/**
 * The upload key's certificate fingerprint, or undefined when ANDROID_UPLOAD_STORE_FILE is not
 * set. The store password reaches keytool through its environment (`-storepass:env`), never on
 * its command line. Throws a `BuildEnvError` naming the setting when keytool is missing or
 * cannot read the certificate.
 */
export async function uploadKeyFingerprint(
  env: Environment,
  projectRoot: string,
): Promise<string | undefined> {
  const read = (name: string): string => (env[name] ?? '').trim();
  const path = read('ANDROID_UPLOAD_STORE_FILE');
  if (path === '') return undefined;
  const missing = ['ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_ALIAS'].filter(
    (name) => read(name) === '',
  );
  if (missing.length > 0) {
    throw new BuildEnvError([`${missing.join(', ')} not set: needed to read the upload keystore`]);
  }
  /**
   * Only what keytool needs; the password reaches it by name (-storepass:env). Typed as a
   * plain record: Expo's types make `NODE_ENV` a required key of every process environment.
   */
  const keytoolEnv = (password: string): NodeJS.ProcessEnv => {
    const own: Record<string, string> = {
      PATH: env.PATH ?? '',
      JAVA_HOME: env.JAVA_HOME ?? '',
      ANDROID_UPLOAD_STORE_PASSWORD: password,
    };
    return own as unknown as NodeJS.ProcessEnv;
  };
  const keystore = isAbsolute(path) ? path : resolve(projectRoot, path);
  try {
    const { stdout } = await run(
      'keytool',
      [
        '-exportcert',
        '-keystore',
        keystore,
        '-alias',
        read('ANDROID_UPLOAD_KEY_ALIAS'),
        '-storepass:env',
        'ANDROID_UPLOAD_STORE_PASSWORD',
      ],
      {
        encoding: 'buffer',
        env: keytoolEnv(read('ANDROID_UPLOAD_STORE_PASSWORD')),
      },
    );
    return fingerprintOf(stdout);
  } catch (error) {
    const failure = error as NodeJS.ErrnoException & { stdout?: Buffer; stderr?: Buffer };
    if (failure.code === 'ENOENT') {
      throw new BuildEnvError([
        'ANDROID_UPLOAD_STORE_FILE is set, but keytool (part of a JDK, such as JDK 17 for the Android build) is not on PATH: install one, or give the fingerprint as APP_LINK_SHA256',
      ]);
    }
    // keytool prints its reason ("keytool error: …") on stdout.
    const reason = `${failure.stdout?.toString() ?? ''}${failure.stderr?.toString() ?? ''}`
      .split('\n')
      .find((line) => line.trim() !== '');
    throw new BuildEnvError([
      `ANDROID_UPLOAD_STORE_FILE=${JSON.stringify(path)}: keytool could not read the certificate of alias ${JSON.stringify(read('ANDROID_UPLOAD_KEY_ALIAS'))} (${reason?.trim() ?? 'no reason given'}); check the file, ANDROID_UPLOAD_KEY_ALIAS and ANDROID_UPLOAD_STORE_PASSWORD`,
    ]);
  }
}
