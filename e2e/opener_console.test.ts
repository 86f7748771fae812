import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appSessions, siteLocator, slow } from './support';

// A page that leaves for the URL opener (another app, or the browser) leaves the console quiet:
// no warning of a message posted to a frame that is gone, no question left unanswered.

const { home } = appSessions();

/** Long enough for a question to the page that left to run out (1500 ms) and be logged. */
const QUIET_MS = 2500;

describe('leaving for the URL opener', () => {
  for (const [link, os] of [
    ['harici', 'android'],
    ['telefon', 'android'],
    ['harici', 'ios'],
    ['eposta', 'ios'],
  ] as const) {
    test(`${os}: #${link} writes no warning`, slow, async () => {
      const { page } = await home({
        os,
        change: (document) => {
          const reklam = document.reklam as Record<string, Record<string, unknown>>;
          (reklam.gecis_reklam as Record<string, unknown>).durum = 0;
          (reklam.gecis_reklam as Record<string, unknown>).ios_durum = 0;
        },
      });
      const warnings: string[] = [];
      page.on('console', (message) => {
        // The app's own lines are logs: one that says a question went unanswered counts too.
        const kind = message.type();
        if (kind === 'warning' || kind === 'error' || message.text().includes('did not answer'))
          warnings.push(`${kind}: ${message.text()}`);
      });
      page.on('pageerror', (error) => warnings.push(`pageerror: ${error.message}`));
      await siteLocator(page).locator(`#${link}`).click();
      await page.waitForTimeout(QUIET_MS);
      assert.deepEqual(warnings, []);
    });
  }
});
