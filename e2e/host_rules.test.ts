import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, previewOrigin } from './support';

describe("the tests' browser", () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(() => browser.close());

  test('a page that names a host on the network gets no lookup and no connection', async () => {
    const page = await browser.newPage();
    const failed = new Map<string, string | undefined>();
    page.on('requestfailed', (request) => failed.set(request.url(), request.failure()?.errorText));
    const port = new URL(previewOrigin()).port;
    const answered: string[] = [];
    page.on('response', (response) => answered.push(response.url()));
    await page.goto(`${previewOrigin()}/site/`);
    // 127.0.0.2 is loopback, yet no address the preview serves: it is refused like the rest.
    const outside = [
      'http://www.example.com/a.png',
      'https://93.184.216.34/b.png',
      'http://10.0.0.5/c.png',
      `http://127.0.0.2:${port}/d.png`,
    ];
    const own = [`http://far.localhost:${port}/`, `http://localhost:${port}/site/`];
    const results = await page.evaluate(
      (urls) =>
        Promise.all(
          urls.map((url) =>
            fetch(url, { mode: 'no-cors' }).then(
              () => 'answered',
              () => 'failed',
            ),
          ),
        ),
      [...outside, ...own],
    );
    assert.deepEqual(results, [...outside.map(() => 'failed'), ...own.map(() => 'answered')]);
    for (const url of outside) assert.equal(failed.get(url), 'net::ERR_NAME_NOT_RESOLVED', url);
    assert.deepEqual(
      answered.filter((url) => outside.includes(url)),
      [],
    );
    await page.close();
  });
});
