import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../services_context';
import { MaterialIcons } from '../theme/icons';
import { argbToColor } from './palette';
import { SCREEN_BACKGROUND, type StatusBarAreaProps, statusBarIcons } from './status_bar_icons';

/** The preview's setting `?statusbar=1`: a phone's status bar drawn over the area it covers. */
export function previewStatusBar(search: string): boolean {
  return new URLSearchParams(search).get('statusbar') === '1';
}

/** The height of the status bar of a phone without a notch (Android) and of a recent iPhone. */
const STAND_IN_HEIGHT = { android: 24, ios: 47 } as const;

/**
 * The browser has no status bar: the area keeps the safe area's top inset (none on a desktop), and
 * with `?statusbar=1` a stand-in of a phone's bar, its clock and icons in the style the colour
 * gets, sits on the same colour as on a phone.
 */
export function StatusBarArea({
  colour,
  under = SCREEN_BACKGROUND.light,
}: StatusBarAreaProps): ReactElement {
  const { top } = useSafeAreaInsets();
  const { os } = useServices();
  const background = argbToColor(colour);
  if (!previewStatusBar(window.location.search))
    return <View testID="status-bar-area" style={{ height: top, backgroundColor: background }} />;
  const icons = statusBarIcons(colour, under);
  const tint = icons === 'dark' ? '#000000' : '#FFFFFF';
  const height = top + STAND_IN_HEIGHT[os === 'ios' ? 'ios' : 'android'];
  return (
    <View
      testID="status-bar-area"
      style={[styles.bar, { height, paddingTop: top, backgroundColor: background }]}
    >
      <View testID={`status-bar-icons-${icons}`} style={styles.row}>
        <Text style={[styles.clock, { color: tint }]}>9:41</Text>
        <View style={styles.icons}>
          <MaterialIcons name="signal-cellular-4-bar" size={14} color={tint} />
          <MaterialIcons name="wifi" size={14} color={tint} />
          <MaterialIcons name="battery-full" size={14} color={tint} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'flex-end' },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  clock: { fontSize: 13, fontWeight: '600' },
  icons: { flexDirection: 'row', gap: 4 },
});
