import type { BottomMenu } from '../ayar';
import { colourOr } from '../ext/colour_fallback';
import { renk } from '../ext/renk';
import type { Log } from '../platform/console/types';
import type { WebViewController } from '../platform/webview/types';
import { colours, fonts } from '../theme';
import type { TabBarSettings, TabItem, TabStyle } from './types';

/** The icon size the toolkit draws when none is given. */
export const DEFAULT_ICON_SIZE = 24;
/** The raise of the active item with the effect on. */
export const RAISE = 25;
/** Drawn for a tab whose code point is missing or no character at all (help_outline). */
const FALLBACK_GLYPH = 0xe8fd;

const neutral = {
  background: new renk(colours.tabBackground),
  highlight: new renk(colours.tabHighlight),
  title: new renk(colours.tabTitle),
  icon: new renk(colours.tabIcon),
  activeIcon: new renk(colours.tabActiveIcon),
};

/** The style for `tur`: 0 flip, 1 titled, 3 text-in, anything else react-circle. */
export function tabStyleOf(tur: number | undefined): TabStyle {
  switch (tur) {
    case 0:
      return 'flip';
    case 1:
      return 'titled';
    case 3:
      return 'textIn';
    default:
      return 'reactCircle';
  }
}

function glyphOf(icon: number | undefined, index: number, log: Log): string {
  if (icon !== undefined && Number.isInteger(icon) && icon >= 0 && icon <= 0x10ffff)
    return String.fromCodePoint(icon);
  log(`bottom_menu.icerik[${index}].icon: ${String(icon)} is no code point, drawing a stand-in`);
  return String.fromCodePoint(FALLBACK_GLYPH);
}

/** The tab items, one per entry of `icerik`, in order. */
export function tabItemsOf(menu: BottomMenu, log: Log): TabItem[] {
  const color = colourOr(menu.icon_renk, neutral.icon, log, 'bottom_menu.icon_renk').color;
  const activeColor = colourOr(
    menu.efekt_aktif_icon_renk,
    neutral.activeIcon,
    log,
    'bottom_menu.efekt_aktif_icon_renk',
  ).color;
  const activeSize = menu.efekt === 1 ? 35 : 25;
  return menu.icerik.map((tab, index) => {
    const glyph = glyphOf(tab.icon, index, log);
    const fontFamily = fonts.materialIcons;
    return {
      title: tab.baslik ?? '',
      icon: { glyph, fontFamily, color, size: DEFAULT_ICON_SIZE },
      activeIcon: { glyph, fontFamily, color: activeColor, size: activeSize },
    };
  });
}

/** The bar's colours, sizes and first active item. */
export function tabBarSettingsOf(menu: BottomMenu, log: Log): TabBarSettings {
  const raised = menu.efekt === 1;
  const count = menu.icerik.length;
  let initialActiveIndex = menu.varsayilan ?? 0;
  if (
    !Number.isInteger(initialActiveIndex) ||
    initialActiveIndex < 0 ||
    initialActiveIndex >= count
  ) {
    log(`bottom_menu.varsayilan: ${String(menu.varsayilan)} names no tab, the first is active`);
    initialActiveIndex = 0;
  }
  return {
    backgroundColor: colourOr(menu.arkaplan, neutral.background, log, 'bottom_menu.arkaplan').color,
    activeColor: colourOr(
      menu.efekt_aktif_arkaplan,
      neutral.highlight,
      log,
      'bottom_menu.efekt_aktif_arkaplan',
    ).color,
    color: colourOr(menu.on_renk, neutral.title, log, 'bottom_menu.on_renk').color,
    shadow: menu.golge ?? 0,
    height: raised ? 50 : 60,
    raise: raised ? RAISE : 0,
    initialActiveIndex,
  };
}

/** What the home screen builds once at set-up, whether the bar shows or not. */
export interface TabBarSetup {
  tabStyle: TabStyle;
  tabItems: TabItem[];
  settings: TabBarSettings;
}

export function tabBarSetup(menu: BottomMenu, log: Log): TabBarSetup {
  return {
    tabStyle: tabStyleOf(menu.tur),
    tabItems: tabItemsOf(menu, log),
    settings: tabBarSettingsOf(menu, log),
  };
}

/** A tap on tab `index`: the web view loads the tab's address. */
export async function openTab(
  menu: BottomMenu,
  index: number,
  controller: WebViewController | undefined,
  log: Log,
): Promise<void> {
  const link = menu.icerik[index]?.link;
  if (controller === undefined) {
    log(`tab ${index}: the web view does not exist yet, nothing loaded`);
    return;
  }
  if (link === undefined) {
    log(`bottom_menu.icerik[${index}].link: no address configured, nothing loaded`);
    return;
  }
  try {
    await controller.loadUrl(link);
  } catch (error) {
    log(`tab ${index}: loading ${link} failed: ${String(error)}`);
  }
}
