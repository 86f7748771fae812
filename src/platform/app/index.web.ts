import type { Console } from '../console/types';
import type { AppControl } from './types';

/** A page cannot close its own tab: the preview only says that the app asked to close. */
export function createAppControl(console: Console): AppControl {
  return { exit: () => console.log('app: close requested') };
}
