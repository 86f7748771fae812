import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser to drive: CHROMIUM_PATH when set, else the first known name on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '')
    return isExecutable(configured) ? configured : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir: string) => dir !== '');
  for (const name of candidates) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/**
 * Every name and address but this machine's resolves to nothing: a page that names a host on
 * the network gets no lookup and no connection. `localhost` and the names under it are
 * loopback by definition, and Chromium answers them itself.
 */
export const HOST_RESOLVER_RULES =
  'MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE *.localhost , EXCLUDE 127.0.0.1 , EXCLUDE ::1';

/**
 * Flags that keep Chromium off the network on its own account (updates, sync, first-run
 * pages), which a closed network answers with refused connections, and off every host that a
 * page names but this machine.
 */
export const chromiumArgs = [
  `--host-resolver-rules=${HOST_RESOLVER_RULES}`,
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
