import type { Log } from '../platform/console/types';
import type { Os } from '../platform/os/types';
import type { WebViewController } from '../platform/webview/types';

export interface BackActions {
  /** The exit confirmation. */
  geriYok(): void;
  /** The red message "Daha Fazla Geri Gidemezsiniz". */
  cannotGoBack(): void;
  log: Log;
}

export const GERI_MESAJI = 'Daha Fazla Geri Gidemezsiniz';

/**
 * The back key (and the menu's back entry): the page history first; at its start, the exit
 * confirmation on Android and the message elsewhere. Nothing happens before the web view exists.
 * Once the no-internet view has replaced the web view, its history is gone with it: the key
 * then stands at the start of the history.
 */
export async function backKey(
  controller: WebViewController | undefined,
  os: Os,
  actions: BackActions,
  online = true,
): Promise<void> {
  if (!controller) return;
  if (online && (await controller.canGoBack())) {
    controller.goBack().catch((error: unknown) => actions.log(`back: ${String(error)}`));
  } else if (os === 'android') {
    actions.geriYok();
  } else {
    actions.cannotGoBack();
  }
}

/** The top bar's back arrow: the page history first, then the exit confirmation everywhere. */
export async function topBarBack(
  controller: WebViewController | undefined,
  geriYok: () => void,
): Promise<void> {
  if (!controller) return;
  if (await controller.canGoBack()) await controller.goBack();
  else geriYok();
}
