import type { Services } from '../platform/types';

export const DARK_MODE_KEY = 'dark_mode';

/** Reads the stored dark-mode switch: only a stored true turns it on. */
export async function kontrol(services: Pick<Services, 'console' | 'prefs'>): Promise<boolean> {
  services.console.log('AnaSayfa: kontrol');
  const prefs = await services.prefs.open();
  return (await prefs.getBool(DARK_MODE_KEY)) === true;
}
