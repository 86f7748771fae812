/*
 * Checks that the link policy reads the same host from a URL in a real browser as in Node. The
 * setup bundles link_policy.ts with `.web.ts` files resolved first and injects it into a blank
 * page as the global `linkPolicy`. The test then runs `hostOf` over the table in that page and
 * again in this process, and compares the two lists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { hostOf } from '../src/links/link_policy';
import { REFUSED_HOST_URLS, REPORTED_HOST_URLS } from '../test/url_host_cases';
import { launchBrowser } from './support';

// The preview's host parser leaves IDNA to the browser's own URL (url_host_idna.web.ts), the
// app's to tr46 (url_host_idna.ts): on every host of the table both give the same host.

let browser: Browser;
let page: Page;

before(async () => {
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('../src/links/link_policy.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'linkPolicy',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'error',
  });
  const source = bundle.outputFiles[0]?.text ?? '';
  // With tr46 in the bundle, both sides would run the same IDNA code and their agreement would
  // prove nothing.
  assert.doesNotMatch(source, /tr46/, 'the browser build holds no tr46');
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!DOCTYPE html><title>hosts</title>');
  await page.addScriptTag({ content: source });
});

after(async () => {
  // `browser` is still unset when the build or the launch failed in `before`.
  await browser?.close();
});

describe('hosts in the browser and with tr46', () => {
  test('agree on every host of the table', async () => {
    const urls = [...REPORTED_HOST_URLS, ...REFUSED_HOST_URLS];
    // The callback runs inside the page and cannot see this module's variables, so the URLs go in
    // as an argument.
    const inBrowser = await page.evaluate(
      (list) =>
        list.map((url) =>
          (window as unknown as { linkPolicy: { hostOf(u: string): string } }).linkPolicy.hostOf(
            url,
          ),
        ),
      urls,
    );
    // Each host is paired with its URL, so a mismatch names the URL that caused it.
    assert.deepEqual(
      urls.map((url, i) => [url, inBrowser[i]]),
      urls.map((url) => [url, hostOf(url)]),
    );
  });
});
