/*
 * Runs each platform's settings, with and without a suffix, through `pageUserAgent` and compares
 * the final string.
 */
import type { Os } from '../os/types';
import { ANDROID_USER_AGENT, pageUserAgent, userAgentSettings } from './user_agent';

const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('the agent a page sees', () => {
  it.each<[Os, string, string]>([
    ['android', '', ANDROID_USER_AGENT],
    ['android', 'SiteShell/1.0', `${ANDROID_USER_AGENT} SiteShell/1.0`],
    ['ios', '', SAFARI],
    ['ios', 'SiteShell/1.0', `${SAFARI} SiteShell/1.0`],
  ])('on %s with the suffix %p', (os, suffix, expected) => {
    // The iPhone agent is passed as `own` on Android too, where the set agent has to replace it.
    expect(pageUserAgent(userAgentSettings(os, suffix), SAFARI)).toBe(expected);
  });
});
