import { hostNameOf, hostOf } from './link_policy';

/**
 * Whether a page's request (camera, microphone, location) comes from the site's own host:
 * only those are granted, or, for the location, passed on to the permission service.
 */
export function isSiteOrigin(origin: string, siteHost: string): boolean {
  return hostOf(origin) === hostNameOf(siteHost);
}
