/*
 * Defers the long-press dialog's code until a long press needs it, then hands the same arguments
 * on to it.
 */
import type { MessageContext } from '../ext/alt_mesaj';
import type { DialogContext } from '../ext/dialog_host';
import { openOnDemand } from '../ext/on_demand';
import type { HitTestResult, LongPressServices } from './long_press';

/** Opens the long-press dialog, loading its code on the first long press. */
export function openLongPress(
  dialogs: DialogContext,
  services: LongPressServices,
  messages: MessageContext,
  result: HitTestResult,
): Promise<void> {
  // Types imported from long_press are erased, so this dynamic import alone pulls in the dialog.
  return openOnDemand(
    dialogs,
    'LongPress',
    () => import('./show_long_press'),
    ({ showLongPress }) => showLongPress(dialogs, services, messages, result),
    (line) => services.console.log(line),
  );
}
