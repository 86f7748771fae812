import { screen } from '@testing-library/react-native';

import { fixture, renderHome } from '../../test/render_home';
import type { Os } from '../platform/os/types';

/**
 * Documents the reader accepts but whose values a screen cannot use as they stand: every one
 * still shows the home screen with its bars, and says on the console what it fell back on.
 */
const minimal = JSON.stringify({
  bakim_modu: 0,
  bottom_menu: { durum: 1, icerik: [] },
  ust_menu: { durum: 1 },
  reklam: { gecis_reklam: { durum: 1, gezinme_sayisi: 0 }, banner_reklam: { durum: 1 } },
  iletisim: {},
  harici_link: { durum: 1, istisnalar: [], siteler: [] },
  tanitim: { sayfalar: [] },
  progress: {},
});

type Doc = Record<string, Record<string, unknown>>;

describe('a home screen with unusable values', () => {
  it.each<[string, string, ((doc: Doc) => void) | undefined, string[]]>([
    [
      'every optional key missing',
      minimal,
      undefined,
      [
        'AnaSayfa: the configuration has no link, the web view opens a blank page',
        'ust_menu.arkaplan_rengi: no colour configured',
        'progress.renk: no colour configured',
        'banner: the configuration has no ad unit code for this platform',
      ],
    ],
    [
      'colours that do not parse',
      fixture,
      (doc) => {
        doc.ust_menu = { ...doc.ust_menu, arkaplan_rengi: 'blue', on_renk: '#' };
        doc.bottom_menu = { ...doc.bottom_menu, arkaplan: 'zz', icon_renk: '' };
        doc.progress = { renk: '#12', tur: 7 };
      },
      [
        'ust_menu.arkaplan_rengi: "blue" is not a hex colour text',
        'ust_menu.on_renk: "#" is not a hex colour text',
        'bottom_menu.arkaplan: "zz" is not a hex colour text',
      ],
    ],
    [
      'tabs without icons or links and a default outside the tabs',
      fixture,
      (doc) => {
        doc.bottom_menu = {
          ...doc.bottom_menu,
          varsayilan: 9,
          icerik: [{}, { icon: -5 }, { icon: 1114112 }],
        };
      },
      [
        'bottom_menu.icerik[1].icon: -5 is no code point',
        'bottom_menu.icerik[2].icon: 1114112 is no code point',
        'bottom_menu.varsayilan: 9 names no tab, the first is active',
      ],
    ],
  ])('%s', async (_name, document, change, lines) => {
    for (const os of ['android', 'ios'] as Os[]) {
      const platform = await renderHome({ os, document, change });
      expect(screen.getByTestId('anasayfa')).toBeTruthy();
      expect(platform.webView.mounts).toBe(1);
      expect(screen.getByLabelText('Menü')).toBeTruthy();
      for (const line of lines) {
        expect(platform.consoleLines).toContainEqual(expect.stringContaining(line));
      }
      screen.unmount();
    }
  });
});
