import { useEffect, useRef, useState } from 'react';

import type { Ayar } from '../ayar';
import { carryOutIncoming } from '../incoming/carry_out';
import type { IncomingPolicy } from '../incoming/decision';
import { incomingDecision } from '../incoming/decision';
import { IncomingAddresses } from '../incoming/inbox';
import { hostOf } from '../links/link_policy';
import type { Log } from '../platform/console/types';
import type { Services } from '../platform/types';
import { useRegistry } from '../registry';
import type { PageEvents } from './page_events';

export interface IncomingHost {
  services: Pick<Services, 'settings' | 'opener'>;
  ayar: Ayar;
  homeUrl: string;
  events: PageEvents;
  /** The web view is on screen (not the no-internet view). */
  online: boolean;
  log: Log;
}

/**
 * Takes the addresses of tapped notifications and incoming links into this home screen: one
 * that waited for it becomes the web view's first page instead of the site address; later
 * ones load in the web view (or go where the link policy sends them). Returns the first page.
 */
export function useIncomingAddresses({
  services,
  ayar,
  homeUrl,
  events,
  online,
  log,
}: IncomingHost): string {
  const inbox = useRegistry().get(IncomingAddresses);
  const [policy] = useState<IncomingPolicy>(() => ({
    rules: ayar.harici_link,
    siteHost: hostOf(homeUrl),
    appLinkHosts: services.settings.appLinkHosts,
  }));
  // Rendering only looks: the address is taken (or carried out) once the screen is mounted.
  const [firstUrl, setFirstUrl] = useState(() => {
    const waiting = inbox.peek();
    return waiting !== undefined && incomingDecision(waiting, policy) === 'load'
      ? waiting
      : homeUrl;
  });
  const startedWith = useRef(firstUrl === homeUrl ? undefined : firstUrl);

  useEffect(() => {
    if (startedWith.current !== undefined) {
      if (inbox.peek() === startedWith.current) inbox.take();
      startedWith.current = undefined;
    }
    if (!online) return undefined;
    return inbox.attach((url) => {
      carryOutIncoming(url, incomingDecision(url, policy), {
        opener: services.opener,
        load: (address) => {
          const controller = events.webViewController;
          if (controller === undefined) setFirstUrl(address);
          else
            controller
              .loadUrl(address)
              .catch((error: unknown) => log(`incoming: ${address}: ${String(error)}`));
        },
        log,
      });
      return true;
    });
  }, [inbox, online, policy, services, events, log]);

  return firstUrl;
}
