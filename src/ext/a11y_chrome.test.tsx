/*
 * Renders the whole home screen and checks what a screen reader meets there: names, roles,
 * selected states and what is hidden while a menu or dialog is open. The tests reach each state by
 * pressing controls or by calling the test platform's web view events, then compare full lists of
 * names. Most lookups go through roles; containers, which role queries skip, are found by
 * `container`. The last two groups check the look of pressed buttons and the announcing of
 * messages.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { TestPlatform } from '../../test/platform';
import { flush, renderHome } from '../../test/render_home';
import type { Os } from '../platform/os/types';
import { TANITIM } from '../stored_keys';
import { PENCEREYI_KAPAT } from './alert_dialog';

type ReactTestInstance = ReturnType<typeof screen.getByRole>;

// Replaces the package's entry with its own `src` folder, so the tests still run the library's
// real code.
jest.mock('react-native-render-html', () => jest.requireActual('react-native-render-html/src'));

/** The names of the controls of one role that a screen reader reaches now. */
const names = (role: 'button' | 'tab' | 'menuitem', within_?: ReactTestInstance): string[] =>
  (within_ === undefined ? screen : within(within_))
    .queryAllByRole(role)
    .map((element) => String(element.props.accessibilityLabel));

/**
 * A container of this role and name. Containers (tab list, menu, dialog) are no accessibility
 * elements of their own, so that their controls stay reachable, and the role queries skip them.
 */
function container(role: string, name: string): ReactTestInstance {
  // Only host nodes, whose type is a string, are counted. A component and the host view it renders
  // can carry the same props, and would otherwise match twice.
  const found = screen.root.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' &&
      (node.props.role === role || node.props.accessibilityRole === role) &&
      (node.props['aria-label'] ?? node.props.accessibilityLabel) === name,
  );
  // Both none and several are errors, so a second container of the same role and name fails the
  // test instead of being passed over.
  if (found.length !== 1) throw new Error(`${found.length} containers ${role} "${name}"`);
  return found[0]!;
}

const openMenu = (): void => fireEvent.press(screen.getByRole('button', { name: 'Menü' }));

/**
 * Goes through the menu as a user would; the entry is looked up only after the menu is open, since
 * `getByRole` throws when it finds nothing.
 */
async function choose(label: string): Promise<void> {
  openMenu();
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await flush(3);
}

async function offline(platform: TestPlatform): Promise<void> {
  // Calls the web view's error handler directly, inside `act` so that the resulting state is
  // rendered before the next query.
  act(() =>
    platform.webView.events.onLoadError('https://site.test/', -2, 'net::ERR_INTERNET_DISCONNECTED'),
  );
  await flush();
}

describe("the app's own controls for screen readers", () => {
  it('the bars: back arrow, menu button, and tabs with their selected state', async () => {
    await renderHome();
    // Compares the whole list in order, so an additional or unnamed button would fail here too.
    expect(names('button')).toEqual(['Geri', 'Menü']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState])).toEqual(
      [
        ['Ana Sayfa', expect.objectContaining({ selected: true })],
        ['Ara', expect.objectContaining({ selected: false })],
      ],
    );
    // Selection must follow the press: the next query finds the tab only if its state says
    // selected.
    fireEvent.press(tabs[1]!);
    expect(screen.getByRole('tab', { name: 'Ara', selected: true })).toBeTruthy();
    expect(within(container('tablist', 'Sekmeler')).getAllByRole('tab')).toHaveLength(2);
  });

  it('the menu: every entry is a named menu item, and what lies behind is hidden', async () => {
    await renderHome();
    openMenu();
    const menu = container('menu', 'Menü');
    // "Geri" names both an entry here and the bar's back arrow. The queries differ by role, so the
    // check for a hidden arrow below is not met by the menu entry.
    expect(names('menuitem', menu)).toEqual([
      'Dark Modu Etkinleştir',
      'Ana Sayfa',
      'Geri',
      'İleri',
      'Yenile',
      'Linki Kopyala',
      'Yazdır/PDF Olarak Kaydet',
      'Önbelliği/Çerezleri Temizle',
      'Hakkımızda',
      'İzinler',
    ]);
    // The bars are out of the reader's reach while the menu is open, back once it has closed.
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // A tap outside closes the menu, after which the arrow must be reachable again.
    fireEvent.press(screen.getByTestId('ust-menu-backdrop'));
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
  });

  // Each row holds a name, the way to open the dialog, its title and its buttons in order. The
  // long press dialog lists no close cross, so its two actions must be the only buttons.
  it.each<[string, (platform: TestPlatform) => Promise<void>, string, string[]]>([
    ['about', () => choose('Hakkımızda'), 'Hakkımızda', ['Kapat', 'İletişim', PENCEREYI_KAPAT]],
    [
      'permissions',
      () => choose('İzinler'),
      'İzinler',
      ['Kamera Erişim İzni', 'Mikrofon Erişim İzni', 'Konum Erişim İzni', PENCEREYI_KAPAT],
    ],
    [
      'exit confirmation',
      async () => {
        // On the freshly rendered home screen the back arrow leads to the exit confirmation.
        fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
        await flush(2);
      },
      'Çıkış Onayı',
      ['İptal', 'Çıkış Yap', PENCEREYI_KAPAT],
    ],
    [
      'long press',
      async (platform) => {
        // The handler is optional. If none were registered, nothing would open and the lookup of
        // the container would throw.
        act(() => platform.webView.events.onLongPress?.(7, 'https://site.test/a'));
        await flush();
      },
      'İşlemler',
      ['Linki Kopyala', 'Linki Paylaş'],
    ],
  ])(
    'the %s dialog is a named modal dialog with named buttons',
    async (_name, open, title, buttons) => {
      const platform = await renderHome();
      await open(platform);
      const dialog = container('dialog', title);
      expect(dialog.props['aria-modal']).toBe(true);
      expect(names('button', dialog)).toEqual(buttons);
      // Looks at the whole screen for repeated names. The about dialog gives 3 names and a set of
      // 3; if its cross were also called "Kapat", the set would hold 2 and the check would fail.
      expect(new Set(names('button')).size).toBe(names('button').length);
      expect(screen.queryByRole('button', { name: 'Menü' })).toBeNull();
    },
  );

  it('the no-internet view: a named retry button', async () => {
    const platform = await renderHome();
    await offline(platform);
    // The retry button is the only one within reach, so the bars' buttons must be gone as well.
    expect(names('button')).toEqual(['Sayfayı Yenile']);
    expect(screen.getByRole('header', { name: 'Oops, Sayfa Yüklenemedi' })).toBeTruthy();
  });

  it('the introduction: named next and finish buttons, and dots as tabs of their page', async () => {
    // The stored flag set to false brings up the introduction in place of the home screen.
    await renderHome({ stored: { [TANITIM.key]: false } });
    expect(names('button')).toEqual(['İleri']);
    expect(names('tab', container('tablist', 'Sayfalar'))).toEqual(['Sayfa 1 / 2', 'Sayfa 2 / 2']);
    expect(screen.getByRole('tab', { name: 'Sayfa 1 / 2', selected: true })).toBeTruthy();
  });
});

describe('band buttons', () => {
  // The second column is merged into the served document and the third reaches the view. Retry
  // changes nothing in the document but needs a load error; maintenance needs only its flag.
  it.each<
    [string, Record<string, unknown>, (platform: TestPlatform) => Promise<void>, string, string]
  >([
    ['retry', {}, offline, 'Sayfayı Yenile', '#ffea9fff'],
    ['maintenance', { bakim_modu: 1 }, async () => undefined, 'Uygulamayı Kapat', '#bf6b7dff'],
  ])(
    'the %s button keeps its one background while pressed',
    async (_name, extra, reach, label, colour) => {
      const platform = await renderHome({ change: (document) => Object.assign(document, extra) });
      await reach(platform);
      // The Pressable itself, whose style may depend on the pressed state.
      let button: ReactTestInstance | null = screen.getByRole('button', { name: label });
      // The query returns a host element, whose style is already resolved. Climbing to the first
      // component with `onPress` gives access to the style as it was passed, possibly a function.
      while (button !== null && (typeof button.type === 'string' || !('onPress' in button.props)))
        button = button.parent;
      // Resolves the style for a given pressed state without a real touch; a plain style gives the
      // same result for both.
      const look = (pressed: boolean): object => {
        const style: unknown = button?.props.style;
        return StyleSheet.flatten(
          typeof style === 'function' ? style({ pressed, hovered: false }) : style,
        ) as object;
      };
      expect(look(false)).toMatchObject({ backgroundColor: colour });
      expect(look(true)).toEqual(look(false));
    },
  );
});

describe('messages for screen readers', () => {
  // Removes the spy after each row, so that its calls do not count towards the next.
  afterEach(() => jest.restoreAllMocks());

  it.each<[Os, number]>([
    ['android', 0],
    ['ios', 1],
  ])('on %s a message is announced %i time(s) and sits in a live region', async (os, times) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderHome({ os });
    // With no page to go forward to, this entry produces the message under test.
    await choose('İleri');
    const region = screen.getByTestId('mesaj-bolgesi');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(
      within(region).getByRole('alert', { name: 'Daha Fazla İleri Gidemezsiniz' }),
    ).toBeTruthy();
    // Each recorded call is an array of arguments. For 0 the expected list is empty; for 1 it is
    // one call with the message text.
    expect(announce.mock.calls).toEqual(Array(times).fill(['Daha Fazla İleri Gidemezsiniz']));
  });
});
