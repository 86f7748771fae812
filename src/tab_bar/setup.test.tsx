import { FakeWebView } from '../../test/webview';
import { BottomMenu } from '../ayar';
import { fonts } from '../theme';
import { openTab, tabBarSetup, tabStyleOf } from './setup';

const menu = (changes: Record<string, unknown> = {}): BottomMenu =>
  BottomMenu.fromJson({
    tur: 2,
    durum: 1,
    efekt: 1,
    varsayilan: 0,
    arkaplan: '#F7F7F7',
    on_renk: '#264653',
    efekt_aktif_arkaplan: '#2A9D8F',
    icon_renk: '#959595',
    efekt_aktif_icon_renk: 'FFFFFF',
    golge: 8,
    icerik: [
      { icon: 0xe88a, baslik: 'Ana Sayfa', link: 'https://site.test/' },
      { icon: 0xe8b6, baslik: 'Ara', link: 'https://site.test/ara' },
      { icon: 0xe0be, baslik: 'Yaz' },
    ],
    ...changes,
  });

describe('the tab bar set-up', () => {
  it.each([
    [0, 'flip'],
    [1, 'titled'],
    [3, 'textIn'],
    [2, 'reactCircle'],
    [7, 'reactCircle'],
    [undefined, 'reactCircle'],
  ])('tur %s gives %s', (tur, style) => {
    expect(tabStyleOf(tur)).toBe(style);
  });

  it.each([
    [1, { height: 50, raise: 25 }, 35],
    [0, { height: 60, raise: 0 }, 25],
    [undefined, { height: 60, raise: 0 }, 25],
  ])('efekt %s sizes the bar and the active icon', (efekt, bar, activeIcon) => {
    const { settings, tabItems } = tabBarSetup(menu({ efekt }), () => undefined);
    expect(settings).toMatchObject(bar);
    expect(tabItems.map((item) => [item.icon.size, item.activeIcon.size])).toEqual(
      tabItems.map(() => [24, activeIcon]),
    );
  });

  it('builds one item per tab from the configured glyphs and colours', () => {
    const { tabItems, settings } = tabBarSetup(menu(), () => undefined);
    expect(tabItems[1]).toEqual({
      title: 'Ara',
      icon: { glyph: '\ue8b6', fontFamily: fonts.materialIcons, color: '#959595ff', size: 24 },
      activeIcon: {
        glyph: '\ue8b6',
        fontFamily: fonts.materialIcons,
        color: '#ffffffff',
        size: 35,
      },
    });
    expect(settings).toEqual({
      backgroundColor: '#f7f7f7ff',
      activeColor: '#2a9d8fff',
      color: '#264653ff',
      shadow: 8,
      height: 50,
      raise: 25,
      initialActiveIndex: 0,
    });
  });

  it('builds the items whatever durum says', () => {
    expect(tabBarSetup(menu({ durum: 0 }), () => undefined).tabItems).toHaveLength(3);
  });

  it('mends bad colours, a missing glyph and a varsayilan outside the list, with console lines', () => {
    const lines: string[] = [];
    const broken = menu({
      arkaplan: 'mavi',
      efekt_aktif_icon_renk: null,
      varsayilan: 5,
      icerik: [{ baslik: 'Boş' }],
    });
    const { tabItems, settings } = tabBarSetup(broken, (line) => lines.push(line));
    expect(settings.backgroundColor).toBe('#ffffffff');
    expect(settings.initialActiveIndex).toBe(0);
    expect(tabItems[0]?.icon.glyph).toBe('\ue8fd');
    expect(tabItems[0]?.activeIcon.color).toBe('#ffffffff');
    expect(lines).toHaveLength(4);
  });

  it('keeps a varsayilan inside the list', () => {
    expect(tabBarSetup(menu({ varsayilan: 2 }), () => undefined).settings.initialActiveIndex).toBe(
      2,
    );
  });
});

describe('a tap on a tab', () => {
  it('loads its address, every time', async () => {
    const webView = new FakeWebView();
    webView.load = () => undefined;
    await openTab(menu(), 1, webView, () => undefined);
    await openTab(menu(), 1, webView, () => undefined);
    expect(webView.commands).toEqual([
      'loadUrl https://site.test/ara',
      'loadUrl https://site.test/ara',
    ]);
  });

  it.each([
    ['before the web view exists', 1, false],
    ['on a tab without a link', 2, true],
  ])('%s loads nothing and logs', async (_, index, withWebView) => {
    const webView = new FakeWebView();
    const lines: string[] = [];
    await openTab(menu(), index, withWebView ? webView : undefined, (line) => lines.push(line));
    expect(webView.commands).toEqual([]);
    expect(lines).toHaveLength(1);
  });
});
