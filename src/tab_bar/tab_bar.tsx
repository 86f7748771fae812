import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { elevation } from '../theme';
import { TabCell } from './tab_cell';
import type { TabBarProps } from './types';

/** What a screen reader calls the bar. */
export const ALT_MENU = 'Sekmeler';

/**
 * A row of tabs with one active item, drawn in one of four animated styles. A tap moves the
 * highlight to the tapped item and is reported, a tap on the active item included; nothing
 * else moves the highlight.
 */
export function TabBar({
  items,
  style,
  onTap,
  initialActiveIndex,
  ...settings
}: TabBarProps): ReactElement {
  const [active, setActive] = useState(initialActiveIndex);
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      accessibilityLabel={ALT_MENU}
      style={[
        styles.bar,
        { height: settings.height, backgroundColor: settings.backgroundColor },
        elevation(settings.shadow, 'up'),
      ]}
    >
      {items.map((item, index) => (
        <TabCell
          key={index}
          index={index}
          item={item}
          active={index === active}
          tabStyle={style}
          settings={settings}
          onPress={() => {
            setActive(index);
            onTap(index);
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', zIndex: 1 },
});
