import type { Console } from '../console/types';
import type { IncomingLinks } from './types';

/** A browser tab is not opened by links to the site: the preview has none. */
export function createIncomingLinks(console: Console): IncomingLinks {
  return {
    async initialUrl() {
      return undefined;
    },
    subscribe() {
      console.log('links: preview, no app links arrive');
      return () => undefined;
    },
  };
}
