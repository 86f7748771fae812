/*
 * Draws a centred notice card over a shade that fills its parent, with one button that runs the
 * `close` it was given. The dialog host uses it in two ways: inside the layer of a dialog whose
 * content threw, and as a dialog of its own through `showDialogFailure`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { GOSTERILEMEDI } from './error_boundary';

/**
 * Both the visible label and the accessibility label of the button, so the two cannot drift apart.
 */
export const KAPAT = 'Kapat';

/** What a dialog whose content threw shows instead: a notice and the way to close it. */
export function DialogFallback({ close }: { close: () => void }): ReactNode {
  return (
    <View style={styles.shade}>
      <View role="dialog" aria-modal aria-label={GOSTERILEMEDI} style={styles.card}>
        <Text style={styles.text}>{GOSTERILEMEDI}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={KAPAT}
          onPress={close}
          style={styles.button}
        >
          <Text style={styles.label}>{KAPAT}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The shade carries no press handler, so a tap beside the card does not close the notice.
 */
const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.backdrop,
  },
  card: {
    margin: 20,
    padding: 20,
    gap: 16,
    borderRadius: 12,
    backgroundColor: colours.surface,
  },
  text: { fontSize: 18, color: colours.text, textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colours.confirmButton,
  },
  label: { fontSize: 20, color: colours.onColour, textAlign: 'center' },
});
