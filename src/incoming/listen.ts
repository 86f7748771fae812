import type { Log } from '../platform/console/types';
import type { IncomingLinks } from '../platform/linking/types';
import type { NotificationClick } from '../platform/push/types';
import { notificationAddress } from './decision';
import type { IncomingAddresses } from './inbox';

/** A tapped notification's address, if it names one, goes to the inbox. */
export function onNotificationClick(
  click: NotificationClick,
  inbox: IncomingAddresses,
  log: Log,
): void {
  const url = notificationAddress(click);
  if (url === undefined) return;
  log(`push: a notification with ${url} was tapped`);
  inbox.deliver(url);
}

/**
 * Links that open the app go to the inbox: the one that launched it, then every later one.
 * The listener comes first, so that none arriving meanwhile is missed.
 */
export async function listenForLinks(
  links: IncomingLinks,
  inbox: IncomingAddresses,
  log: Log,
): Promise<void> {
  links.subscribe((url) => {
    log(`links: the app was opened with ${url}`);
    inbox.deliver(url);
  });
  const initial = await links.initialUrl();
  if (initial === undefined) return;
  log(`links: the app was started with ${initial}`);
  inbox.deliver(initial);
}
