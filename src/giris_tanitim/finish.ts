import { TANITIM_KEY } from '../main/first_screen';
import type { Services } from '../platform/types';

/**
 * Records that the introduction has been seen. Answers whether the write completed; a store
 * that cannot be opened or written is logged and answers false.
 */
export async function tanitimiBitir(
  services: Pick<Services, 'prefs' | 'console'>,
): Promise<boolean> {
  try {
    const prefs = await services.prefs.open();
    await prefs.setBool(TANITIM_KEY, true);
    return true;
  } catch (error) {
    services.console.log(
      `tanitim: the introduction could not be recorded as seen: ${String(error)}`,
    );
    return false;
  }
}
