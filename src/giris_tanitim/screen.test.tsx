import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createNavigationContainerRef,NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { TestPlatform } from '../../test/platform';
import { createTestPlatform } from '../../test/platform';
import { Ayar } from '../ayar';
import type { RootStackParamList } from '../navigation';
import { ServicesContext } from '../services_context';
import { TANITIM } from '../stored_keys';
import { GirisTanitim } from '.';

// App bundles take the HTML view from its source entry, compiled like the app's own code; the
// package's prebuilt entry would hide differences in how React treats its components.
jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src'));

const fixture = JSON.parse(
  readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8'),
) as Record<string, unknown>;

function document(tanitim: Record<string, unknown>, extra: Record<string, unknown> = {}): Ayar {
  return Ayar.fromRawJson(
    JSON.stringify({
      ...fixture,
      ...extra,
      tanitim: { durum: 1, arka_renk: '#264653', ...tanitim },
    }),
  );
}

const page = (n: number): { baslik: string; icerik: string } => ({
  baslik: `Sayfa ${n}`,
  icerik: `<p>İçerik ${n}</p>`,
});
const threePages = { sayfalar: [page(1), page(2), page(3)] };

const Stack = createNativeStackNavigator<RootStackParamList>();
const width = Dimensions.get('window').width;

interface Opened {
  platform: TestPlatform;
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
}

/** The introduction as the only screen of a stack that also knows a stand-in home screen. */
async function open(ayar: Ayar, platform = createTestPlatform()): Promise<Opened> {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const values = {
    ayar,
    initFuture: new Promise<undefined>(() => undefined),
    analytics: undefined,
  };
  const ui = (
    <ServicesContext.Provider value={platform.services}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="GirisTanitim" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GirisTanitim">{() => <GirisTanitim {...values} />}</Stack.Screen>
          <Stack.Screen name="AnaSayfa">{() => <Text>AnaSayfa</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>
  );
  render(ui);
  await settle();
  return { platform, navigation };
}

/** Lets pending store calls and animation frames run for `ms` of fake time. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type Element = ReturnType<typeof screen.getByTestId>;

const button = (text: string): Element => screen.getByRole('button', { name: text });
const shown = (text: string): boolean => screen.queryByText(text) !== null;
const pagesView = (): Element => screen.getByTestId('tanitim-sayfalar');

const stack = (navigation: Opened['navigation']): string[] | undefined =>
  navigation.getRootState()?.routes.map((route) => route.name);

/** The rendered tree as text, without the ids the navigator makes up for each screen. */
const rendered = (): string => JSON.stringify(screen.toJSON()).replace(/"screenId":"[^"]*"/g, '');

function swipeTo(x: number): void {
  fireEvent.scroll(pagesView(), { nativeEvent: { contentOffset: { x, y: 0 } } });
}

// performance.now stays real: the HTML view warns about re-renders when it reads times near 0.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

describe('GirisTanitim', () => {
  it.each([
    ['one page', [page(1)]],
    ['no pages', []],
  ])('with %s shows only "Bitir"', async (_name, sayfalar) => {
    await open(document({ sayfalar }));
    expect(shown('Bitir')).toBe(true);
    expect(shown('İleri')).toBe(false);
  });

  it('moves through three pages with "İleri" and back with the first dot', async () => {
    await open(document(threePages));
    expect(shown('İleri')).toBe(true);

    fireEvent.press(button('İleri'));
    await settle(100);
    expect(button('İleri')).toBeDisabled();
    await settle(250);
    expect(button('İleri')).toBeEnabled();

    fireEvent.press(button('İleri'));
    // Halfway through the time, the ease-in curve has covered less than half the way.
    await settle(175);
    expect(shown('İleri')).toBe(true);
    await settle(175);
    expect(shown('Bitir')).toBe(true);
    expect(button('Bitir')).toBeEnabled();

    fireEvent.press(screen.getByTestId('tanitim-nokta-0'));
    await settle(100);
    expect(button('Bitir')).toBeDisabled();
    await settle(250);
    expect(shown('İleri')).toBe(true);
    expect(screen.getByTestId('tanitim-nokta-0')).toBeSelected();
  });

  it('counts a swiped page as current once more than half of it is in view', async () => {
    await open(document(threePages));
    swipeTo(1.4 * width);
    expect(shown('İleri')).toBe(true);
    expect(screen.getByTestId('tanitim-nokta-1')).toBeSelected();
    swipeTo(1.6 * width);
    expect(shown('Bitir')).toBe(true);
    // Overscroll past the last page (the bounce) stays on it.
    swipeTo(2.3 * width);
    expect(shown('Bitir')).toBe(true);
  });

  it('keeps the pages that are not shown out of the screen reader\'s reach, and draws only its neighbours', async () => {
    await open(document(threePages));
    /** For each page: not drawn, or whether TalkBack (Android) and VoiceOver (iOS) skip it. */
    const hidden = (): ([boolean, boolean] | 'not drawn')[] =>
      [0, 1, 2].map((index) => {
        const view = screen.queryByTestId(`tanitim-sayfa-${index}`, { includeHiddenElements: true });
        if (view === null) return 'not drawn';
        const { importantForAccessibility, accessibilityElementsHidden } = view.props as {
          importantForAccessibility?: string;
          accessibilityElementsHidden?: boolean;
        };
        return [importantForAccessibility === 'no-hide-descendants', accessibilityElementsHidden === true];
      });
    expect(hidden()).toEqual([[false, false], [true, true], 'not drawn']);
    fireEvent.press(button('İleri'));
    await settle(350);
    expect(hidden()).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    swipeTo(1.6 * width);
    expect(hidden()).toEqual(['not drawn', [true, true], [false, false]]);
  });

  it('draws three of a thousand pages, each where it belongs, wherever the user is', async () => {
    const sayfalar = Array.from({ length: 1_000 }, (_v, index) => page(index + 1));
    await open(document({ sayfalar }));
    const drawn = (): string[] =>
      screen
        .queryAllByText(/^Sayfa \d+$/, { includeHiddenElements: true })
        .map((heading) => String(heading.props.children));
    expect(drawn()).toEqual(['Sayfa 1', 'Sayfa 2']);
    swipeTo(500 * width);
    expect(drawn()).toEqual(['Sayfa 500', 'Sayfa 501', 'Sayfa 502']);
    // The space around the drawn pages holds the pages that are not.
    const widthOf = (id: string): unknown =>
      StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).width;
    expect([widthOf('tanitim-once'), widthOf('tanitim-sonra')]).toEqual([499 * width, 498 * width]);
    fireEvent.press(screen.getByTestId('tanitim-nokta-999'));
    await settle(350);
    expect(drawn()).toEqual(['Sayfa 999', 'Sayfa 1000']);
    expect(shown('Bitir')).toBe(true);
  });

  it('never moves past the last page', async () => {
    await open(document({ sayfalar: [page(1), page(2)] }));
    fireEvent.press(screen.getByTestId('tanitim-nokta-1'));
    await settle(350);
    fireEvent.press(screen.getByTestId('tanitim-nokta-1'));
    await settle(350);
    expect(shown('Bitir')).toBe(true);
  });

  it('renders the body as HTML and the heading as plain text', async () => {
    await open(
      document({ sayfalar: [{ baslik: '<b>Başlık</b>', icerik: '<p>Merhaba <b>dünya</b></p>' }] }),
    );
    expect(shown('<b>Başlık</b>')).toBe(true);
    expect(screen.queryByText(/<p>|<b>dünya/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('dünya').props.style)).toMatchObject({
      fontWeight: 'bold',
    });
    expect(StyleSheet.flatten(screen.getByText('<b>Başlık</b>').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 38,
    });
  });

  it('shows what a page has when its heading or body is missing', async () => {
    await open(
      document({ sayfalar: [{ baslik: 'Yalnız başlık' }, { icerik: '<p>Yalnız gövde</p>' }] }),
    );
    expect(shown('Yalnız başlık')).toBe(true);
    swipeTo(width);
    expect(shown('Yalnız gövde')).toBe(true);
  });

  it('looks the same whatever yazi_renk says', async () => {
    await open(document({ ...threePages, yazi_renk: '#FF0000' }));
    const red = rendered();
    screen.unmount();
    await open(document({ ...threePages, yazi_renk: '#00FF00' }));
    expect(rendered()).toEqual(red);
  });

  it.each([
    ['the configured colour', '#264653', '#264653ff', false],
    ['grey for a colour that does not parse', 'mavi', '#616161ff', true],
    ['grey without a colour', undefined, '#616161ff', true],
  ])('paints the background in %s', async (_name, arka_renk, colour, logged) => {
    const { platform } = await open(document({ ...threePages, arka_renk }));
    expect(StyleSheet.flatten(screen.getByTestId('tanitim').props.style)).toMatchObject({
      backgroundColor: colour,
    });
    expect(platform.consoleLines.some((line) => line.startsWith('tanitim.arka_renk'))).toBe(logged);
  });

  it.each([
    ['maintenance off', 0],
    ['maintenance on', 1],
  ])(
    '"Bitir" stores the flag and replaces the stack with the home screen (%s)',
    async (_name, bakim_modu) => {
      const { platform, navigation } = await open(
        document({ sayfalar: [page(1)] }, { bakim_modu }),
      );
      fireEvent.press(button('Bitir'));
      await settle();
      expect(platform.stored.get(TANITIM.key)).toBe(true);
      expect(shown('AnaSayfa')).toBe(true);
      expect(stack(navigation)).toEqual(['AnaSayfa']);
    },
  );

  it.each([
    ['written', 'storeWritesFail'],
    ['opened', 'storeOpenFails'],
  ] as const)('stays on the last page when the store cannot be %s', async (_name, failure) => {
    const platform = createTestPlatform();
    platform[failure] = true;
    const { navigation } = await open(document({ sayfalar: [page(1), page(2)] }), platform);
    swipeTo(width);
    fireEvent.press(button('Bitir'));
    await settle();
    expect(platform.stored.has(TANITIM.key)).toBe(false);
    expect(shown('AnaSayfa')).toBe(false);
    expect(stack(navigation)).toEqual(['GirisTanitim']);
    expect(shown('Bitir')).toBe(true);
    expect(shown('Sayfa 2')).toBe(true);
    expect(platform.consoleLines.some((line) => line.startsWith('tanitim:'))).toBe(true);

    platform[failure] = false;
    fireEvent.press(button('Bitir'));
    await settle();
    expect(shown('AnaSayfa')).toBe(true);
  });
});
