import type { Ayar } from '../ayar';
import type { RootStackParamList } from '../navigation';
import type { Services } from '../platform/types';
import { readStored, TANITIM } from '../stored_keys';
import type { StoredAtStart } from './startup_values';

export type FirstScreen = 'notice' | 'intro' | 'maintenance' | 'home';

export const ROUTE_OF: Readonly<Record<FirstScreen, keyof RootStackParamList>> = {
  notice: 'IlkAcilis',
  intro: 'GirisTanitim',
  maintenance: 'BakimModu',
  home: 'AnaSayfa',
};

/** The first-screen table; the first matching row wins. */
export function chooseFirstScreen(
  ayar_durum: boolean,
  introSeen: boolean,
  ayar: Ayar | undefined,
): FirstScreen {
  if (!ayar_durum || ayar === undefined) return 'notice';
  if (!introSeen) return 'intro';
  if (ayar.bakim_modu !== 0) return 'maintenance';
  return 'home';
}

/**
 * Whether the introduction must not be shown, from the stored "tanitim" (absent: not seen) and
 * the configuration, which can switch it off.
 */
export function introSeenOf(stored: boolean | undefined, ayar: Ayar | undefined): boolean {
  return (ayar !== undefined && ayar.tanitim.durum === 0) || (stored ?? false);
}

/**
 * Whether the introduction must not be shown: seen before, or switched off by the
 * configuration. A store that fails leaves the previous value. With the stored value read at
 * start (`atStart`) the store is not asked again.
 */
export async function kontrol(
  services: Pick<Services, 'prefs' | 'console'>,
  ayar: Ayar | undefined,
  previous: boolean,
  atStart?: StoredAtStart,
): Promise<boolean> {
  let stored: boolean | undefined;
  try {
    stored =
      atStart !== undefined ? atStart.tanitim : await readStored(await services.prefs.open(), TANITIM);
  } catch (error) {
    services.console.log(`kontrol: the preferences store cannot be read: ${String(error)}`);
    return previous;
  }
  return introSeenOf(stored, ayar);
}
