import type { Log } from '../platform/console/types';
import type { UrlOpener } from '../platform/opener/types';
import type { IncomingDecision } from './decision';

export interface IncomingEffects {
  opener: UrlOpener;
  /** Loads the address in the home screen's web view. */
  load(url: string): void;
  log: Log;
}

export const REFUSED =
  'may not load in the app (not a web address, or on an app link host that the external site rules send away); it is dropped';

/** Carries out the decision on an incoming address; failures go to the console. */
export function carryOutIncoming(
  url: string,
  decision: IncomingDecision,
  { opener, load, log }: IncomingEffects,
): void {
  const failed = (error: unknown): void => log(`incoming: ${url}: ${String(error)}`);
  switch (decision) {
    case 'load':
      load(url);
      return;
    case 'leave':
      opener.open(url).catch(failed);
      return;
    case 'hand-off':
      opener
        .canOpen(url)
        .then((can) =>
          can ? opener.open(url) : log(`incoming: no app opens ${url}; it is dropped`),
        )
        .catch(failed);
      return;
    case 'refuse':
      log(`incoming: ${url} ${REFUSED}`);
  }
}
