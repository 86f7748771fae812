import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { answer, createTestPlatform } from '../../test/platform';
import { IncomingAddresses } from '../incoming/inbox';
import { main } from './main';

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');

describe('main: taps and links on their way to the home screen', () => {
  it('a tap at any time and the launching link reach the inbox', async () => {
    const p = createTestPlatform();
    p.http = answer(200, good);
    p.initialLink = 'https://site.test/acilis';
    const inbox = new IncomingAddresses();
    await main(p.services, inbox);
    expect(inbox.take()).toBe('https://site.test/acilis');
    expect(p.tapNotification({ additionalData: { url: 'https://site.test/haber/3' } })).toBe(true);
    expect(inbox.take()).toBe('https://site.test/haber/3');
    p.openLink('https://site.test/sonra');
    expect(inbox.take()).toBe('https://site.test/sonra');
  });

  it('without a OneSignal id no click handler is set; failing steps leave the start going', async () => {
    const off = createTestPlatform({ settings: { oneSignalAppId: '' } });
    await main(off.services, new IncomingAddresses());
    expect(off.tapNotification({ launchUrl: 'https://site.test/' })).toBe(false);

    const failing = createTestPlatform();
    failing.failing.add('push.setClickHandler');
    failing.failing.add('links.initialUrl');
    const values = await main(failing.services, new IncomingAddresses());
    expect(values.ayar_durum).toBe(false);
    expect(failing.consoleLines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^push click handler failed and is left out/),
        expect.stringMatching(/^incoming links failed and is left out/),
      ]),
    );
  });
});
