/*
 * Exercises the menu in two halves: which entries UstMenuOlustur offers for a set of switches, and
 * what secilince does with a chosen label. The second half runs against a test platform whose web
 * view records its commands, while the harness collects messages and screen requests in two
 * arrays. A test picks a label, awaits secilince and then reads those records. Since secilince
 * catches failures itself, awaiting it does not throw; a failure shows as a console line or a
 * missing message.
 */
import { createTestPlatform, type TestPlatform } from '../../test/platform';
import { quietWebViewEvents } from '../../test/webview';
import type { ConsentAnswer } from '../platform/ads/types';
import type { Os } from '../platform/os/types';
import { DARK_MODE } from '../stored_keys';
import { GERI_MESAJI } from './back';
import {
  ILERI_MESAJI,
  KOPYALANDI_MESAJI,
  MENU,
  type MenuContext,
  type MenuSwitches,
  privacyOptionsOffered,
  secilince,
  TEMIZLENDI_MESAJI,
  UstMenuOlustur,
} from './ust_menu';

/**
 * A key absent from the configuration is undefined, which has to count as off, like 0 and 2: only
 * 1 turns an entry on.
 */
type Switch = number | undefined;

/**
 * Takes the values in the order their entries appear in the menu, so switches(1, 0, 2, undefined)
 * offers print alone. The contact switch sits one level down, in iletisim.durum.
 */
const switches = (
  yazdirma: Switch,
  cerez_temizleme: Switch,
  iletisim: Switch,
  izin_onayi: Switch,
): MenuSwitches => ({ yazdirma, cerez_temizleme, izin_onayi, iletisim: { durum: iletisim } });

/**
 * Expected right after the dark-mode entry whatever the switches say; toEqual compares arrays by
 * position, so the order is checked too.
 */
const ALWAYS = [MENU.anaSayfa, MENU.geri, MENU.ileri, MENU.yenile, MENU.linkiKopyala];

describe('UstMenuOlustur', () => {
  it.each<[string, boolean, MenuSwitches, string[]]>([
    [
      'everything on, light',
      false,
      switches(1, 1, 1, 1),
      [MENU.darkAc, ...ALWAYS, MENU.yazdir, MENU.temizle, MENU.hakkimizda, MENU.izinler],
    ],
    [
      'everything on, dark',
      true,
      switches(1, 1, 1, 1),
      [MENU.darkKapat, ...ALWAYS, MENU.yazdir, MENU.temizle, MENU.hakkimizda, MENU.izinler],
    ],
    ['all four switches 2', true, switches(2, 2, 2, 2), [MENU.darkKapat, ...ALWAYS]],
    [
      'all four switches absent',
      false,
      switches(undefined, undefined, undefined, undefined),
      [MENU.darkAc, ...ALWAYS],
    ],
    ['print alone', false, switches(1, 0, 2, undefined), [MENU.darkAc, ...ALWAYS, MENU.yazdir]],
    [
      'cache and permissions',
      true,
      switches(undefined, 1, 0, 1),
      [MENU.darkKapat, ...ALWAYS, MENU.temizle, MENU.izinler],
    ],
    ['about alone', false, switches(2, 0, 1, 0), [MENU.darkAc, ...ALWAYS, MENU.hakkimizda]],
  ])('%s', (_, darkMode, ayar, expected) => {
    // The third argument is left out, so privacyOptions falls back to false and no row here
    // expects the privacy entry.
    expect(UstMenuOlustur(ayar, darkMode)).toEqual(expected);
  });

  it('all four switches 0: one dark-mode entry and the five fixed ones', () => {
    // Spelled out instead of taken from MENU: a changed label text fails here, while the rows
    // above would follow the change.
    expect(UstMenuOlustur(switches(0, 0, 0, 0), false)).toEqual([
      'Dark Modu Etkinleştir',
      'Ana Sayfa',
      'Geri',
      'İleri',
      'Yenile',
      'Linki Kopyala',
    ]);
  });
});

describe('the privacy options entry', () => {
  // Both answered rows share these signals, which leaves privacyOptionsRequired as the one
  // difference that decides between them.
  const granted = {
    analytics_storage: true,
    ad_storage: true,
    ad_user_data: true,
    ad_personalization: true,
  };
  it.each<[string, ConsentAnswer, boolean]>([
    ['no consent asked for by the build', { kind: 'not-asked' }, false],
    ['the message not answered yet', { kind: 'pending' }, false],
    [
      'answered where UMP wants no way back',
      { kind: 'answered', signals: granted, privacyOptionsRequired: false },
      false,
    ],
    [
      'answered where UMP wants one',
      { kind: 'answered', signals: granted, privacyOptionsRequired: true },
      true,
    ],
  ])('%s', (_, answer, offered) => {
    const all = switches(1, 1, 1, 1);
    // With the four switches on, the privacy entry has the longest list to come after, so a wrong
    // position would show.
    const entries = UstMenuOlustur(all, false, privacyOptionsOffered(answer));
    const without = [
      MENU.darkAc,
      ...ALWAYS,
      MENU.yazdir,
      MENU.temizle,
      MENU.hakkimizda,
      MENU.izinler,
    ];
    expect(entries).toEqual(offered ? [...without, 'Gizlilik Seçenekleri'] : without);
  });

  it('comes last also when the four switches are off', () => {
    expect(UstMenuOlustur(switches(0, 0, 0, 0), true, true)).toEqual([
      MENU.darkKapat,
      ...ALWAYS,
      MENU.gizlilik,
    ]);
  });
});

const quietEvents = quietWebViewEvents;

interface Harness {
  platform: TestPlatform;
  context: MenuContext;
  /** Messages shown, as "text|tur". */
  messages: string[];
  /** What the action asked of the screen around it, in order. */
  screen: string[];
}

/**
 * The cast on os gives the parameter the type Os; a bare 'android' default would be inferred as
 * string. Left to its defaults, the harness is an Android app with a web view on its first and
 * only page.
 */
function harness({
  os = 'android' as Os,
  webView = true,
  pages = ['https://site.test/'],
} = {}): Harness {
  const platform = createTestPlatform({ os });
  platform.webView.events = quietEvents;
  platform.webView.history = pages;
  // The last page is the one shown, so two pages allow going back but not forward. An empty list
  // gives -1, which stands for no page at all.
  platform.webView.index = pages.length - 1;
  const messages: string[] = [];
  const screen: string[] = [];
  const context: MenuContext = {
    services: platform.services,
    // The platform's web view exists even when this returns undefined, so a test can still assert
    // that its command list stayed empty.
    webView: () => (webView ? platform.webView : undefined),
    homeUrl: 'https://site.test/',
    messages: { show: (text, tur) => messages.push(`${text}|${tur}`) },
    geriYok: () => screen.push('geri_yok'),
    newHomeScreen: () => screen.push('new home screen'),
    rebuild: async () => {
      // Reads the store at the moment of the call, so the recorded line proves that the new value
      // was written before the rebuild began; a later write would leave the old value in the text.
      screen.push(`rebuild, stored ${String(platform.stored.get(DARK_MODE.key))}`);
    },
    hakkimizda: () => screen.push('about dialog'),
    izinler: async () => {
      screen.push('permissions dialog');
    },
    gizlilikSecenekleri: async () => {
      screen.push('privacy options form');
    },
  };
  return { platform, context, messages, screen };
}

describe('secilince', () => {
  it.each([
    [MENU.darkAc, true],
    [MENU.darkKapat, false],
  ])('"%s" stores %s, rebuilds from the store, then reloads', async (label, stored) => {
    const { platform, context, messages, screen } = harness();
    await secilince(context, label);
    expect(platform.stored.get(DARK_MODE.key)).toBe(stored);
    expect(screen).toEqual([`rebuild, stored ${stored}`]);
    expect(platform.webView.commands).toEqual(['reload']);
    expect(messages).toEqual([]);
  });

  it('a dark-mode change before the web view exists is stored and rebuilt, not reloaded', async () => {
    const { platform, context, screen } = harness({ webView: false });
    // The missing web view skips the last step alone: darkMode stores and rebuilds first, then
    // calls reload through an optional chain.
    await secilince(context, MENU.darkAc);
    expect(platform.stored.get(DARK_MODE.key)).toBe(true);
    expect(screen).toEqual(['rebuild, stored true']);
    expect(platform.webView.commands).toEqual([]);
  });

  it('"Ana Sayfa" asks for a new home screen', async () => {
    const { context, screen } = harness();
    await secilince(context, MENU.anaSayfa);
    expect(screen).toEqual(['new home screen']);
  });

  describe('"Geri"', () => {
    it('goes back one page when there is one', async () => {
      const { platform, context, screen } = harness({
        pages: ['https://site.test/', 'https://site.test/a'],
      });
      await secilince(context, MENU.geri);
      // Questions are recorded as well as moves, so the list shows that the history was asked
      // before the step back.
      expect(platform.webView.commands).toEqual(['canGoBack', 'goBack']);
      expect(platform.webView.url).toBe('https://site.test/');
      expect(screen).toEqual([]);
    });

    it.each<[Os, string[], string[]]>([
      ['android', ['geri_yok'], []],
      ['ios', [], [`${GERI_MESAJI}|3`]],
    ])('at the first page on %s', async (os, asked, shown) => {
      // One page means canGoBack answers false, and backKey then chooses by os: the exit
      // confirmation on Android, the message with tur 3 elsewhere.
      const { context, screen, messages } = harness({ os });
      await secilince(context, MENU.geri);
      expect(screen).toEqual(asked);
      expect(messages).toEqual(shown);
    });
  });

  describe('"İleri"', () => {
    it('goes forward when it can', async () => {
      const { platform, context, messages } = harness({
        pages: ['https://site.test/', 'https://site.test/a'],
      });
      // The harness starts on the last page, index 1 here; moving to 0 leaves one page ahead to go
      // forward to.
      platform.webView.index = 0;
      await secilince(context, MENU.ileri);
      expect(platform.webView.url).toBe('https://site.test/a');
      expect(messages).toEqual([]);
    });

    it('shows the amber message at the end of the history', async () => {
      const { platform, context, messages } = harness();
      await secilince(context, MENU.ileri);
      // The question stands alone: after a false answer goForward is not called, and the message
      // with tur 2 takes its place.
      expect(platform.webView.commands).toEqual(['canGoForward']);
      expect(messages).toEqual([`${ILERI_MESAJI}|2`]);
    });
  });

  it.each([
    [MENU.yenile, 'reload'],
    [MENU.yazdir, 'print'],
  ])('"%s" sends %s to the web view and shows nothing', async (label, command) => {
    const { platform, context, messages } = harness();
    await secilince(context, label);
    expect(platform.webView.commands).toEqual([command]);
    expect(messages).toEqual([]);
  });

  describe('"Önbelliği/Çerezleri Temizle"', () => {
    it('clears, says so, and loads the start address whatever page was shown', async () => {
      const { platform, context, messages } = harness({
        pages: ['https://site.test/', 'https://site.test/deep/page'],
      });
      await secilince(context, MENU.temizle);
      // Clearing has to finish before the load, or the start page could still be served with the
      // old cache and cookies. The address comes from homeUrl, not from the deep page on show.
      expect(platform.webView.commands).toEqual([
        'clearCacheAndCookies',
        'loadUrl https://site.test/',
      ]);
      expect(messages).toEqual([`${TEMIZLENDI_MESAJI}|1`]);
      expect(platform.webView.url).toBe('https://site.test/');
    });

    it('a failed clearing shows no message and loads nothing', async () => {
      const { platform, context, messages } = harness();
      // Makes the clearing reject. The attempt is still recorded, but clearCache awaits it before
      // the message and the load, so neither follows.
      platform.webView.failing.add('clearCacheAndCookies');
      await secilince(context, MENU.temizle);
      expect(platform.webView.commands).toEqual(['clearCacheAndCookies']);
      expect(messages).toEqual([]);
      // The label is part of the line secilince logs, which ties the failure to the entry that was
      // chosen.
      expect(platform.consoleLines.some((line) => line.includes(MENU.temizle))).toBe(true);
    });
  });

  describe('"Linki Kopyala"', () => {
    it('puts the current address on the clipboard and says so', async () => {
      const { platform, context, messages } = harness({
        pages: ['https://site.test/', 'https://site.test/haber?id=7'],
      });
      await secilince(context, MENU.linkiKopyala);
      // The address is the current page's, query included, and not the start address.
      expect(platform.clipboard).toEqual(['https://site.test/haber?id=7']);
      expect(messages).toEqual([`${KOPYALANDI_MESAJI}|1`]);
    });

    it('copies nothing and says nothing when no page is shown', async () => {
      // Without a page currentUrl gives undefined, and copyLink returns before it touches the
      // clipboard or shows a message.
      const { platform, context, messages } = harness({ pages: [] });
      await secilince(context, MENU.linkiKopyala);
      expect(platform.clipboard).toEqual([]);
      expect(messages).toEqual([]);
    });

    it('a refused clipboard shows no message', async () => {
      const { platform, context, messages } = harness();
      // The message waits for setText to succeed, so a refusal never claims that the link was
      // copied.
      platform.failing.add('clipboard.setText');
      await secilince(context, MENU.linkiKopyala);
      expect(messages).toEqual([]);
    });
  });

  it.each([
    [MENU.hakkimizda, 'about dialog'],
    [MENU.izinler, 'permissions dialog'],
    [MENU.gizlilik, 'privacy options form'],
  ])('"%s" opens the %s', async (label, dialog) => {
    const { context, screen } = harness();
    await secilince(context, label);
    expect(screen).toEqual([dialog]);
  });

  // Two guards are covered: "Geri" is stopped inside backKey, before it could ask for the exit
  // confirmation, and the others by the controller check at the end of run.
  it.each([MENU.geri, MENU.ileri, MENU.yenile, MENU.linkiKopyala, MENU.yazdir, MENU.temizle])(
    '"%s" does nothing before the web view exists',
    async (label) => {
      const { platform, context, messages, screen } = harness({ webView: false });
      await secilince(context, label);
      expect(platform.webView.commands).toEqual([]);
      expect(platform.clipboard).toEqual([]);
      expect(messages).toEqual([]);
      expect(screen).toEqual([]);
    },
  );

  it('opens the store first, and an unknown label does nothing else', async () => {
    const { platform, context, messages, screen } = harness();
    // This text begins both dark-mode labels but equals neither; labels are matched whole, so it
    // falls through the switch and finds no page action.
    await secilince(context, 'Dark Modu');
    // The store is opened before the label is looked at, hence this one call even for a label
    // without an action.
    expect(platform.calls).toEqual(['prefs.open']);
    expect(platform.webView.commands).toEqual([]);
    expect([...messages, ...screen]).toEqual([]);
  });

  it('a privacy options form that cannot be shown ends the action with a console line', async () => {
    const { platform, context } = harness();
    // Replacing the member after the harness is built works because run looks it up on the context
    // when the entry is chosen. Its promise is returned through run, so the rejection reaches the
    // catch in secilince.
    context.gizlilikSecenekleri = () => Promise.reject(new Error('privacy-options-form-error'));
    await secilince(context, MENU.gizlilik);
    // Compares the whole list, so exactly one line is allowed: the function's name, the label,
    // then the error as String prints it, with its "Error: " prefix.
    expect(platform.consoleLines).toEqual([
      'secilince: Gizlilik Seçenekleri: Error: privacy-options-form-error',
    ]);
  });

  it('a store that cannot be opened ends the action with a console line', async () => {
    const { platform, context, screen } = harness();
    // "Ana Sayfa" needs no stored value itself, yet it fails too: run opens the store before any
    // action, so newHomeScreen is not reached.
    platform.storeOpenFails = true;
    await secilince(context, MENU.anaSayfa);
    expect(screen).toEqual([]);
    expect(platform.consoleLines.some((line) => line.startsWith('secilince: Ana Sayfa'))).toBe(
      true,
    );
  });
});
