import { Ayar } from '../ayar';
import type { Services } from '../platform/types';
import {
  AYAR,
  DARK_MODE,
  readStored,
  SUNUCU_SON_KONTROL,
  TANITIM,
  writeStored,
} from '../stored_keys';
import type { RefreshServices } from '../verigetir';
import { sunucu_kontrol } from '../verigetir';
import type { StartupValues } from './startup_values';

/**
 * Takes the endpoint's document as if its download were due: the last download time is
 * cleared and the refresh runs as at a start, with its own checks (status 200, a body it can
 * decode, a document the reader accepts). Answers the start-up values for a new start when a
 * different document is now stored, and undefined when the stored one stays, so the app
 * goes on with what it shows. The ads, push and analytics of the first start are kept; the
 * stored switches are read again.
 */
export async function takeNewDocument(
  services: RefreshServices & Pick<Services, 'prefs'>,
  previous: StartupValues,
): Promise<StartupValues | undefined> {
  const prefs = await services.prefs.open();
  const before = await readStored(prefs, AYAR);
  await writeStored(prefs, SUNUCU_SON_KONTROL, 0);
  await sunucu_kontrol(services);
  const text = await readStored(prefs, AYAR);
  if (text === undefined || text === before) return undefined;
  // The refresh stores only a text that the reader accepts. The switches are read as they are
  // now, as a start would read them: the start's copy says nothing of an introduction finished
  // since then.
  const atStart = {
    tanitim: await readStored(prefs, TANITIM),
    dark_mode: await readStored(prefs, DARK_MODE),
  };
  return { ...previous, ayar: Ayar.fromRawJson(text), ayar_durum: true, atStart };
}

/** What the preview server announces of a version of its document file. */
export interface VersionNotice {
  readonly version: number;
  readonly verdict: string;
}

/**
 * Which announced versions to take: the first one heard is the one this start downloaded;
 * after it, each new version that the checker accepts, once. A refused one is passed over, as
 * the app would refuse it.
 */
export class VersionFollower {
  private seen: number | undefined;

  take(notice: VersionNotice): boolean {
    if (notice.version === this.seen) return false;
    const first = this.seen === undefined;
    this.seen = notice.version;
    return !first && notice.verdict === 'accepted';
  }
}

/** A notice from the text of an event, or undefined for anything else. */
export function noticeOf(data: unknown): VersionNotice | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value = JSON.parse(data) as Partial<Record<keyof VersionNotice, unknown>> | null;
    return typeof value?.version === 'number' && typeof value.verdict === 'string'
      ? { version: value.version, verdict: value.verdict }
      : undefined;
  } catch {
    return undefined;
  }
}
