import { Agent } from 'undici';

import { guardedLookup, type Resolve, systemResolve } from '../../preview/address_guard';

/**
 * `fetch` whose connections answer `localhost` and every name under `.localhost` with the
 * loopback addresses without asking anyone (they are this machine by definition, RFC 6761),
 * and look every other name up with `resolve`. Node's own `fetch` takes undici's dispatcher.
 */
export function namedFetch(resolve: Resolve = systemResolve): typeof fetch {
  const dispatcher = new Agent({ connect: { lookup: guardedLookup(() => true, resolve) } });
  return (input, init) => fetch(input, { ...init, dispatcher } as RequestInit);
}
