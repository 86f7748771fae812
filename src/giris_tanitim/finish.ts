import type { Services } from '../platform/types';
import { TANITIM, writeStored } from '../stored_keys';

/**
 * Records that the introduction has been seen. Answers whether the write completed; a store
 * that cannot be opened or written is logged and answers false.
 */
export async function tanitimiBitir(
  services: Pick<Services, 'prefs' | 'console'>,
): Promise<boolean> {
  try {
    const prefs = await services.prefs.open();
    await writeStored(prefs, TANITIM, true);
    return true;
  } catch (error) {
    services.console.log(
      `tanitim: the introduction could not be recorded as seen: ${String(error)}`,
    );
    return false;
  }
}
