import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import type { StoredValue, TestPlatform } from '../../test/platform';
import { createTestPlatform } from '../../test/platform';
import { Ayar } from '../ayar';
import type { Os } from '../platform/os/types';
import { ILK_ACILIS_METNI } from './ilk_acilis';
import { MyApp } from './my_app';
import type { StartupValues } from './startup_values';

/** The device's light or dark setting, as `useColorScheme` reports it. */
let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');

function values(text: string | undefined, extra: Partial<StartupValues> = {}): StartupValues {
  const ayar = text === undefined ? undefined : Ayar.fromRawJson(text);
  return {
    ayar,
    ayar_durum: ayar !== undefined,
    initFuture: new Promise(() => undefined),
    analytics: undefined,
    observer: undefined,
    ...extra,
  };
}

async function start(
  startup: StartupValues,
  stored: Record<string, StoredValue> = {},
  os: Os = 'android',
): Promise<{ platform: TestPlatform; firstFrame: string[] }> {
  const platform = createTestPlatform({ os, stored });
  render(<MyApp services={platform.services} values={startup} />);
  const firstFrame = visible();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { platform, firstFrame };
}

/** Which of the four screens are on screen. */
function visible(): string[] {
  const shown: [string, boolean][] = [
    ['notice', screen.queryByText(ILK_ACILIS_METNI) !== null],
    ['intro', screen.queryByTestId('tanitim') !== null],
    ['maintenance', screen.queryByText('Oops, Sayfa Yüklenemedi') !== null],
    ['home', screen.queryByTestId('anasayfa') !== null],
  ];
  return shown.filter(([, visible]) => visible).map(([name]) => name);
}

const maintenanceDoc = good.replace('"bakim_modu": 0', '"bakim_modu": 1');
const introOffDoc = good.replace('"tanitim": {\n    "durum": 1', '"tanitim": {\n    "durum": 0');

describe('MyApp', () => {
  it.each<[string, string | undefined, Record<string, StoredValue>, string, string]>([
    ['no configuration', undefined, { tanitim: false }, 'notice', 'notice'],
    ['introduction switched off', introOffDoc, {}, 'home', 'home'],
    ['introduction on, not seen', good, {}, 'home', 'intro'],
    ['maintenance, introduction not seen', maintenanceDoc, {}, 'maintenance', 'intro'],
    [
      'maintenance, introduction seen',
      maintenanceDoc,
      { tanitim: true },
      'maintenance',
      'maintenance',
    ],
    ['introduction seen', good, { tanitim: true }, 'home', 'home'],
  ])('%s', async (_name, doc, stored, first, second) => {
    const { firstFrame } = await start(values(doc), stored);
    expect(firstFrame).toEqual([first]);
    expect(visible()).toEqual([second]);
  });

  it.each<[string, string, Record<string, StoredValue>, string]>([
    ['a fresh install', good, {}, 'intro'],
    ['introduction seen', good, { tanitim: true }, 'home'],
    ['introduction seen, maintenance', maintenanceDoc, { tanitim: true }, 'maintenance'],
    ['introduction switched off', introOffDoc, {}, 'home'],
  ])(
    'with the switch read at start, the first frame is the final screen: %s',
    async (_name, doc, stored, expected) => {
      const atStart = { tanitim: stored.tanitim as boolean | undefined, dark_mode: undefined };
      const { firstFrame } = await start(values(doc, { atStart }), stored);
      expect(firstFrame).toEqual([expected]);
      expect(visible()).toEqual([expected]);
    },
  );

  it.each<['light' | 'dark', string, string, string]>([
    ['light', 'rgb(28, 28, 30)', '#f2f2f2ff', 'dark-content'],
    ['dark', 'rgb(229, 229, 231)', '#010101ff', 'light-content'],
  ])(
    'in the %s theme the notice takes the theme text colour, with readable icons',
    async (mode, text, area, icons) => {
      mockScheme = mode;
      try {
        await start(values(undefined));
        expect(screen.getByText(ILK_ACILIS_METNI)).toHaveStyle({ color: text });
        expect(screen.getByTestId('status-bar-area')).toHaveStyle({ backgroundColor: area });
        const bars = screen.UNSAFE_getAllByType(StatusBar);
        expect(bars[bars.length - 1]?.props.barStyle).toBe(icons);
      } finally {
        mockScheme = 'light';
      }
    },
  );

  it('shows the notice text exactly', async () => {
    await start(values(undefined));
    expect(
      screen.getByText(
        'Gerekli Ayarların Yapılabilmesi İçin Cihazının İlk Yüklendiğinde İnternete Bağlı Olması Gerekmektedir',
      ),
    ).toBeTruthy();
  });

  it('reports screen views to the observer on Android only', async () => {
    const seen: (string | undefined)[] = [];
    const observer = { screenChanged: (name: string | undefined) => seen.push(name) };
    await start(values(good, { observer }), { tanitim: true }, 'android');
    expect(seen).toEqual(['AnaSayfa']);
    seen.length = 0;
    await start(values(good, { observer }), { tanitim: true }, 'ios');
    expect(seen).toEqual([]);
  });
});
