import { type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import type { DialogContext } from '../ext/dialog_host';
import { moveFocus, trapFocus } from '../ext/modal_a11y';
import { Entering, useEntrance } from '../motion/entrance';
import type { Look } from '../motion/look';
import { colours, durations, elevation } from '../theme';
import { MENU } from './menu_label';

/** The standard height of a menu row. */
export const ROW_HEIGHT = 48;

/** The card fades in as it grows out of its top right corner. */
const OPENING: Look = { opacity: [0, 1], scale: [0.85, 1] };

interface UstMenuViewProps {
  /** The button that opened the menu. */
  anchor: RefObject<ViewInstance | null>;
  entries: readonly string[];
  close(): void;
  onSelect(label: string): void;
}

/**
 * The popup menu: a card whose top right corner lies on the anchor's, over a transparent layer
 * that closes it without a choice.
 */
function UstMenuView({ anchor, entries, close, onSelect }: UstMenuViewProps): ReactElement {
  const { height } = useWindowDimensions();
  const layer = useRef<ViewInstance>(null);
  const card = useRef<ViewInstance>(null);
  const firstItem = useRef<ViewInstance>(null);
  // Both the anchor and the layer are measured in the window, so the card lines up with the
  // button whatever lies above the dialog host.
  const [place, setPlace] = useState({ top: 0, right: 0 });
  const opening = useEntrance(durations.menuOpenMs);

  // The dialog host moves the focus to the menu's layer as it opens (its effect runs after this
  // one); the first entry takes it over in the next task. Until the menu closes, Tab and the
  // arrow keys go round its entries; on iOS the layer is modal for VoiceOver (`modalLayer`).
  useEffect(() => {
    const timer = setTimeout(() => moveFocus(firstItem.current), 0);
    const release = trapFocus(card.current, { arrowKeys: true });
    return () => {
      clearTimeout(timer);
      release();
    };
  }, []);

  const measure = (): void => {
    layer.current?.measureInWindow((layerX, layerY, layerWidth) => {
      anchor.current?.measureInWindow((x, y, width) => {
        setPlace({
          top: Math.max(y - layerY, 0),
          right: Math.max(layerWidth - (x - layerX + width), 0),
        });
      });
    });
  };

  const { top, right } = place;

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} onLayout={measure}>
      <Pressable
        testID="ust-menu-backdrop"
        accessible={false}
        focusable={false}
        style={StyleSheet.absoluteFill}
        onPress={close}
      />
      <Entering
        ref={card}
        entrance={opening}
        look={OPENING}
        testID="ust-menu"
        accessibilityRole="menu"
        accessibilityLabel={MENU}
        style={[styles.card, { top, right, maxHeight: height - top - 8 }]}
      >
        <ScrollView>
          {entries.map((label, index) => (
            <Pressable
              key={label}
              ref={index === 0 ? firstItem : undefined}
              accessibilityRole="menuitem"
              accessibilityLabel={label}
              android_ripple={{ color: colours.ripple }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              onPress={() => {
                close();
                onSelect(label);
              }}
            >
              <Text style={styles.label}>{label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </Entering>
    </View>
  );
}

/** Opens the menu over the screen; a chosen entry closes it and goes to `onSelect`. */
export function openUstMenu(
  dialogs: DialogContext,
  anchor: RefObject<ViewInstance | null>,
  entries: readonly string[],
  onSelect: (label: string) => void,
): void {
  dialogs.show((close) => (
    <UstMenuView anchor={anchor} entries={entries} close={close} onSelect={onSelect} />
  ));
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    minWidth: 112,
    maxWidth: 280,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colours.surface,
    transformOrigin: 'top right',
    ...elevation(8),
  },
  // The standard height, grown by large system text rather than cutting the label off.
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: colours.pressedMenuRow },
  label: { fontSize: 16, color: colours.menuText },
});
