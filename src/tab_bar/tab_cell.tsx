import { type ReactElement,useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../ext/font_cap';
import { nativeDriver } from '../native_driver';
import { durations, elevation } from '../theme';
import { tabLabel } from './tab_label';
import type { TabBarSettings, TabIcon, TabItem, TabStyle } from './types';

/**
 * An icon of 24 above a title of size 12 enlarged this much still fits the lower bar (50).
 */
const TITLE_SCALE_CAP = 1.5;

type CellSettings = Omit<TabBarSettings, 'initialActiveIndex'>;

interface TabCellProps {
  index: number;
  item: TabItem;
  active: boolean;
  tabStyle: TabStyle;
  settings: CellSettings;
  onPress(): void;
}

export function Glyph({ icon }: { icon: TabIcon }): ReactElement {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      {...fontCap(1)}
      style={{
        fontFamily: icon.fontFamily,
        fontSize: icon.size,
        lineHeight: icon.size,
        color: icon.color,
      }}
    >
      {icon.glyph}
    </Text>
  );
}

/**
 * One line, cut with an ellipsis at the cell's edge: the title is never wider than the column
 * that holds it, and every column up to the cell is as wide as the cell (`stretch`), so a long
 * title cannot run into its neighbours.
 */
function Title({ text, color }: { text: string; color: string }): ReactElement {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      {...fontCap(TITLE_SCALE_CAP)}
      style={[styles.title, { color }]}
    >
      {text}
    </Text>
  );
}

/** What an item shows while another one is active. */
function Inactive({
  item,
  tabStyle,
  settings,
}: Pick<TabCellProps, 'item' | 'tabStyle' | 'settings'>): ReactElement {
  switch (tabStyle) {
    case 'titled':
      return <Title text={item.title} color={settings.activeColor} />;
    case 'reactCircle':
      return (
        <>
          <Glyph icon={item.icon} />
          <Title text={item.title} color={settings.color} />
        </>
      );
    case 'flip':
    case 'textIn':
      return <Glyph icon={item.icon} />;
  }
}

interface ActiveProps {
  item: TabItem;
  tabStyle: TabStyle;
  settings: CellSettings;
  /** 0 when the item has just been tapped, 1 once the highlight has arrived. */
  progress: Animated.Value;
}

/** The highlight disc of the titled and react-circle styles. */
function Disc({
  item,
  settings,
  motion,
}: {
  item: TabItem;
  settings: CellSettings;
  motion: object;
}): ReactElement {
  const size = settings.height + settings.raise - 10;
  return (
    <Animated.View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: settings.activeColor },
        motion,
      ]}
    >
      <Glyph icon={item.activeIcon} />
    </Animated.View>
  );
}

function Active({ item, tabStyle, settings, progress }: ActiveProps): ReactElement {
  switch (tabStyle) {
    case 'flip': {
      const rotateY = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
      return (
        <Animated.View style={[styles.column, { transform: [{ perspective: 400 }, { rotateY }] }]}>
          <Glyph icon={item.activeIcon} />
          <Title text={item.title} color={settings.activeColor} />
        </Animated.View>
      );
    }
    case 'titled': {
      const translateY = progress.interpolate({
        inputRange: [0, 1],
        outputRange: [settings.height, 0],
      });
      return (
        <Disc
          item={item}
          settings={settings}
          motion={{ opacity: progress, transform: [{ translateY }] }}
        />
      );
    }
    case 'textIn': {
      const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
      const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
      return (
        <View style={styles.column}>
          <Animated.View style={{ transform: [{ scale }] }}>
            <Glyph icon={item.activeIcon} />
          </Animated.View>
          <Animated.View style={[styles.stretch, { opacity: progress, transform: [{ translateY }] }]}>
            <Title text={item.title} color={settings.activeColor} />
          </Animated.View>
        </View>
      );
    }
    case 'reactCircle':
      return <Disc item={item} settings={settings} motion={{ transform: [{ scale: progress }] }} />;
  }
}

/** One tab: its inactive look, or its active look animated in. */
export function TabCell({
  index,
  item,
  active,
  tabStyle,
  settings,
  onPress,
}: TabCellProps): ReactElement {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: durations.tabHighlightMoveMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [active, progress]);

  const { height, raise } = settings;
  const hump = height + raise;
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={tabLabel(item.title)}
      aria-selected={active}
      style={[styles.cell, { height }]}
      onPress={onPress}
    >
      {active ? (
        <View style={[styles.active, { top: -raise, height: hump }]}>
          {raise > 0 && (
            <View
              style={[
                styles.hump,
                { width: hump, height: hump, borderRadius: hump / 2 },
                { backgroundColor: settings.backgroundColor },
                elevation(settings.shadow, 'up'),
              ]}
            />
          )}
          <Active item={item} tabStyle={tabStyle} settings={settings} progress={progress} />
        </View>
      ) : (
        <Animated.View
          style={[
            styles.column,
            { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
        >
          <Inactive item={item} tabStyle={tabStyle} settings={settings} />
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Equal shares of the bar whatever the titles say: no basis of their own, no minimum width.
  cell: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    paddingHorizontal: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  active: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hump: { position: 'absolute', top: 0 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  title: { maxWidth: '100%', fontSize: 12, marginTop: 2, textAlign: 'center' },
});
