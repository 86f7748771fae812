import type { Log } from '../platform/console/types';
import type { ForegroundNotificationEvent, PushPermissionChange } from '../platform/push/types';

/** A notification in the foreground is shown as the system would show it in the background. */
export function onForegroundNotification(event: ForegroundNotificationEvent, log: Log): void {
  event.display();
  log(`push: ${event.notification.title ?? ''}`);
}

/** Until the user has been asked once, a change of the permission arms the in-app prompt. */
export function onPermissionChange(
  change: PushPermissionChange,
  addTrigger: (key: string, value: string) => void,
): void {
  if (change.from !== undefined && change.from.hasPrompted !== true) {
    addTrigger('prompt_ios', 'true');
  }
}
