import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deepBodyForms } from '../../test/deep_bodies';
import { createTestPlatform, type TestPlatform } from '../../test/platform';
import { renderDialogHost } from '../../test/render_dialog_host';
import { Ayar } from '../ayar';
import { GOSTERILEMEDI } from '../ext/error_boundary';
import * as htmlDepth from '../ext/html_depth';
import * as paging from '../giris_tanitim/paging';
import * as logo from '../internet_yok_animasyon';
import type { Os } from '../platform/os/types';
import { TANITIM } from '../stored_keys';
import * as tabs from '../tab_bar/setup';
import { MyApp } from './my_app';
import { ANA_SAYFAYA_GEC, UYGULAMAYI_KAPAT, YENIDEN_DENE } from './screen_guard';

jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src'));

const fixture = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');

async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i += 1)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
}

interface Document {
  bakim_modu?: number;
  tanitim: { sayfalar: { icerik: string }[] };
}

async function start(
  change: (document: Document) => void,
  stored: Record<string, boolean> = {},
  os: Os = 'android',
): Promise<TestPlatform> {
  const document = JSON.parse(fixture) as Document;
  change(document);
  const platform = createTestPlatform({ os, stored });
  const ayar = Ayar.fromRawJson(JSON.stringify(document));
  render(
    <MyApp
      services={platform.services}
      values={{
        ayar,
        ayar_durum: true,
        initFuture: new Promise(() => undefined),
        analytics: undefined,
        observer: undefined,
      }}
    />,
  );
  await settle();
  return platform;
}

const nested = (depth: number): string => `${'<div>'.repeat(depth)}Derin${'</div>'.repeat(depth)}`;

describe('screens that cannot be drawn', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<readonly [string, (n: number) => string]>([
    ['600 nested elements', (n) => nested(n)],
    ...deepBodyForms,
  ])('an introduction page nested 3,000 deep by %s leaves the introduction usable', async (_name, form) => {
    const platform = await start((document) => {
      document.tanitim.sayfalar[0]!.icerik = form(3_000);
    });
    expect(screen.getByTestId('tanitim')).toBeTruthy();
    expect(screen.getByText('Hoş Geldiniz')).toBeTruthy();
    expect(screen.getByText(GOSTERILEMEDI)).toBeTruthy();
    expect(screen.queryByText('Derin')).toBeNull();
    expect(platform.consoleLines.join('\n')).toContain('nests more than 100 elements deep');
    // The second page is drawn (out of the reader's reach until it is shown), and the button works.
    expect(screen.getByText('Haberdar olun.', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'İleri' })).toBeTruthy();
  });

  it('a page body that fails to draw shows the notice on its own page only', async () => {
    const measure = jest.requireActual<typeof htmlDepth>('../ext/html_depth').htmlNestingDepth;
    jest.spyOn(htmlDepth, 'htmlNestingDepth').mockImplementation((html, limit) => {
      if (html.includes('Bozuk')) throw new Error('cannot read this body');
      return measure(html, limit);
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = await start((document) => {
      document.tanitim.sayfalar[0]!.icerik = '<p>Bozuk</p>';
    });
    expect(screen.getByText('Hoş Geldiniz')).toBeTruthy();
    expect(screen.getByText(GOSTERILEMEDI)).toBeTruthy();
    expect(screen.getByText('Haberdar olun.', { includeHiddenElements: true })).toBeTruthy();
    expect(platform.consoleLines).toContain(
      'GirisTanitim page body: could not be shown: Error: cannot read this body',
    );
  });

  it('an ordinary nesting is drawn', async () => {
    await start((document) => {
      document.tanitim.sayfalar[0]!.icerik = nested(40);
    });
    expect(screen.getByText('Derin')).toBeTruthy();
    expect(screen.queryByText(GOSTERILEMEDI)).toBeNull();
  });

  it('an introduction that throws offers the way to the home screen, and logs why', async () => {
    jest.spyOn(paging, 'introPages').mockImplementation(() => {
      throw new Error('broken pages');
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = await start(() => undefined);
    expect(screen.getByText(GOSTERILEMEDI)).toBeTruthy();
    expect(platform.consoleLines).toContain(
      'GirisTanitim: could not be shown: Error: broken pages',
    );
    fireEvent.press(screen.getByRole('button', { name: ANA_SAYFAYA_GEC }));
    await settle();
    expect(screen.getByTestId('anasayfa')).toBeTruthy();
    // Skipping is not finishing: the introduction shows again at the next start.
    expect(platform.stored.get(TANITIM.key)).toBeUndefined();
  });

  it.each<[string, Os, string | undefined]>([
    ['Android', 'android', UYGULAMAYI_KAPAT],
    ['iOS', 'ios', undefined],
  ])('the maintenance screen that throws on %s', async (_name, os, way) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(logo, 'LogoAnimasyon').mockImplementation(() => {
      throw new Error('no logo');
    });
    const platform = await start(
      (document) => {
        document.bakim_modu = 1;
      },
      { [TANITIM.key]: true },
      os,
    );
    expect(screen.getByText(GOSTERILEMEDI)).toBeTruthy();
    const buttons = screen
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(buttons).toEqual(way === undefined ? [] : [way]);
    if (way !== undefined) {
      fireEvent.press(screen.getByRole('button', { name: way }));
      expect(platform.calls).toContain('app.exit');
    }
  });

  it('the home screen that throws offers a new home screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = tabs.tabBarSetup;
    let broken = true;
    jest.spyOn(tabs, 'tabBarSetup').mockImplementation((...args) => {
      if (broken) throw new Error('no tabs');
      return real(...args);
    });
    await start(() => undefined, { [TANITIM.key]: true });
    expect(screen.queryByTestId('anasayfa')).toBeNull();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: YENIDEN_DENE }));
    await settle();
    expect(screen.getByTestId('anasayfa')).toBeTruthy();
    expect(screen.queryByText(GOSTERILEMEDI)).toBeNull();
  });

  it('a dialog whose content throws can be closed, and the screen stays', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { platform, dialogs } = renderDialogHost();
    function Broken(): never {
      throw new Error('no content');
    }
    act(() => {
      dialogs.show(() => <Broken />);
    });
    expect(screen.getByText(GOSTERILEMEDI)).toBeTruthy();
    expect(platform.consoleLines).toContain('dialog: could not be shown: Error: no content');
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText(GOSTERILEMEDI)).toBeNull();
    expect(screen.getByText('screen')).toBeTruthy();
    act(() => {
      dialogs.show(() => <Text>ikinci</Text>);
    });
    expect(screen.getByText('ikinci')).toBeTruthy();
  });
});
