import { Ayar, ConfigError } from '../ayar';
import { internet_kontrol } from '../ext/internet_kontrol';
import { prefixedLog } from '../platform/console/prefixed_log';
import type { Services } from '../platform/types';
import { AYAR, AYAR_DURUM, readStored, SUNUCU_SON_KONTROL, writeStored } from '../stored_keys';
import { decodeBody } from './charset';
import { sizeProblem } from './size_limit';

export { charsetOf, decodeBody, DecodeError } from './charset';
export { LARGE_DOCUMENT_BYTES, MAX_DOCUMENT_BYTES, sizeProblem, utf8Length } from './size_limit';

/** A download is made once more than this has passed since the last one. */
export const REFRESH_INTERVAL_MS = 1_800_000;
/** A stored text shorter than this is no usable configuration. */
export const USABLE_LENGTH = 31;

export const CONFIG_PATH = '/bilgi.php';

/** The console shows this much of a downloaded body; its size says how much more there was. */
export const LOGGED_BODY_CHARACTERS = 200;

/** A downloaded body as the console line shows it: a long one cut, with its size in bytes. */
function loggedBody(text: string, bytes: number): string {
  if (text.length <= LOGGED_BODY_CHARACTERS) return text;
  return `${text.slice(0, LOGGED_BODY_CHARACTERS)}… (${bytes} bytes in all)`;
}

export function configUrl(services: Pick<Services, 'settings'>): string {
  return `${services.settings.configOrigin.replace(/\/+$/, '')}${CONFIG_PATH}`;
}

/** Whether a download is due; a last time in the future (the clock was set back) is due too. */
export function downloadDue(now: number, last: number): boolean {
  if (last === 0) return true;
  const elapsed = now - last;
  return elapsed > REFRESH_INTERVAL_MS || elapsed < 0;
}

/**
 * Refreshes the cached configuration from the endpoint at most once per interval, then
 * records whether a usable text is stored. Network and decoding failures keep what is stored.
 */
/** What the refresh uses of the platform. */
export type RefreshServices = Pick<
  Services,
  'clock' | 'console' | 'http' | 'prefs' | 'resolver' | 'settings'
>;

export async function sunucu_kontrol(services: RefreshServices): Promise<void> {
  const log = prefixedLog(services.console, 'sunucu_kontrol');
  const prefs = await services.prefs.open();
  const now = services.clock.now();
  const last = (await readStored(prefs, SUNUCU_SON_KONTROL)) ?? 0;

  if (!downloadDue(now, last)) {
    log('the stored configuration is recent enough, no download');
  } else {
    try {
      log('checking the connection');
      if (!(await internet_kontrol(services))) {
        log('no connection, the stored configuration stays in use');
      } else {
        log(`downloading ${configUrl(services)}`);
        const response = await services.http.request({
          url: configUrl(services),
          method: 'GET',
          headers: { authorization: `Bearer ${services.settings.configToken}` },
          timeoutMs: services.settings.requestTimeoutMs,
        });
        const text = decodeBody(response.body, response.headers['content-type']);
        log(`status ${response.status}: ${loggedBody(text, response.body.length)}`);
        if (response.status === 200) {
          const problem = configurationProblem(text);
          if (problem === undefined) {
            await writeStored(prefs, AYAR, text);
            await writeStored(prefs, SUNUCU_SON_KONTROL, now);
          } else {
            log(`the answer is no valid configuration and is not stored: ${problem}`);
          }
        }
      }
    } catch (error) {
      log(`the refresh failed, the stored configuration stays in use: ${String(error)}`);
    }
  }

  const stored = (await readStored(prefs, AYAR)) ?? '';
  await writeStored(prefs, AYAR_DURUM, stored.length >= USABLE_LENGTH);
}

function configurationProblem(text: string): string | undefined {
  const tooLarge = sizeProblem(text);
  if (tooLarge !== undefined) return tooLarge;
  try {
    Ayar.fromRawJson(text);
    return undefined;
  } catch (error) {
    if (error instanceof ConfigError) return error.message;
    throw error;
  }
}
