import type { Services } from '../platform/types';
import { DARK_MODE, readStored } from '../stored_keys';

/** Reads the stored dark-mode switch: only a stored true turns it on. */
export async function kontrol(services: Pick<Services, 'console' | 'prefs'>): Promise<boolean> {
  services.console.log('AnaSayfa: kontrol');
  const prefs = await services.prefs.open();
  return (await readStored(prefs, DARK_MODE)) === true;
}
