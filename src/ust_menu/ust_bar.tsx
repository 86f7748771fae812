import { type ReactElement,useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import type { UstMenu } from '../ayar';
import { colourOr } from '../ext/colour_fallback';
import { useDialogContext } from '../ext/dialog_host';
import { fontCap } from '../ext/font_cap';
import { palette } from '../ext/palette';
import { renk } from '../ext/renk';
import type { Log } from '../platform/console/types';
import { colours, elevation, fonts } from '../theme';
import { MaterialIcons } from '../theme/icons';
import { MENU } from './menu_label';
import { openUstMenu } from './ust_menu_view';

/** The theme's top-bar colours, used where the configuration names none that parses. */
const THEME_BACKGROUND = renk.fromArgb(palette[2]);
const FOREGROUND = colours.onColour;
const WHITE = new renk(colours.onColour);

export const BAR_HEIGHT = 56;
/** A title of size 20 enlarged this much still fits the bar's height on one line. */
const TITLE_SCALE_CAP = 1.5;

/** The bar's background: the configured colour, or the theme's teal where none parses. */
export function ustBarBackground(ustMenu: UstMenu, log: Log): renk {
  return colourOr(ustMenu.arkaplan_rengi, THEME_BACKGROUND, log, 'ust_menu.arkaplan_rengi');
}

export interface UstBarProps {
  ustMenu: UstMenu;
  /** `ustBarBackground` of `ustMenu`, which the area under the status bar shares. */
  background: renk;
  /** The menu entries to offer, asked for each time the menu opens. */
  entries(): readonly string[];
  onSelect(label: string): void;
  onBack(): void;
  log: Log;
}

/** The top bar: back arrow, optional title, and the button of the menu. */
export function UstBar({
  ustMenu,
  background,
  entries,
  onSelect,
  onBack,
  log,
}: UstBarProps): ReactElement {
  const dialogs = useDialogContext();
  const menuButton = useRef<ViewInstance>(null);

  const { title, titleColour } = useMemo(() => {
    const titled = ustMenu.yazi_durum === 1;
    if (titled && ustMenu.yazi_metin === undefined)
      log('ust_menu.yazi_metin: no title configured, the bar shows none');
    return {
      title: titled ? (ustMenu.yazi_metin ?? '') : '',
      titleColour: titled ? colourOr(ustMenu.on_renk, WHITE, log, 'ust_menu.on_renk').color : '',
    };
  }, [ustMenu, log]);

  const openMenu = (): void => openUstMenu(dialogs, menuButton, entries(), onSelect);

  return (
    <View testID="ust-bar" style={[styles.bar, { backgroundColor: background.color }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        style={styles.button}
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={24} color={FOREGROUND} {...fontCap(1)} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        {...fontCap(TITLE_SCALE_CAP)}
        style={[styles.title, { color: titleColour }]}
      >
        {title}
      </Text>
      <Pressable
        ref={menuButton}
        testID="ust-menu-button"
        accessibilityRole="button"
        accessibilityLabel={MENU}
        style={styles.button}
        onPress={openMenu}
      >
        <MaterialIcons name="more-vert" size={24} color={FOREGROUND} {...fontCap(1)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
    ...elevation(10),
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 16, fontFamily: fonts.raleway, fontSize: 20 },
});
