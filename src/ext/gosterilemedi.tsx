/*
 * Fills the space of a failed part with the same notice text that the dialog fallback shows, here
 * without a shade or dialog role, since it stands in the layout. The caller decides whether a
 * button appears below it by passing `wayOn`.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { GOSTERILEMEDI } from './error_boundary';
import { argbToColor, palette } from './palette';

/**
 * `onPress` is handed to the button detached from its object, so an implementation must not rely
 * on `this`.
 */
export interface WayOn {
  label: string;
  onPress(): void;
}

/** What stands in place of a part that failed: a plain notice and, where there is one, a way on. */
export function Gosterilemedi({ wayOn }: { wayOn?: WayOn }): ReactElement {
  // Without `wayOn` the condition yields false, which React draws as nothing, and the notice
  // stands alone.
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={styles.text}>
        {GOSTERILEMEDI}
      </Text>
      {wayOn !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={wayOn.label}
          onPress={wayOn.onPress}
          style={styles.button}
        >
          <Text style={styles.label}>{wayOn.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `flex: 1` takes the room the parent gives, so the notice is centred in the failed part's place,
 * not over the whole screen.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colours.surface,
  },
  text: { fontSize: 20, color: colours.text, textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: argbToColor(palette[2]),
  },
  label: { fontSize: 18, color: colours.onColour, textAlign: 'center' },
});
