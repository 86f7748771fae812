import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontCap } from '../ext/font_cap';
import type { Look } from '../motion/look';
import { elevation } from '../theme';
import type { Highlight } from './motion';
import { Moving, useHighlight } from './motion';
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
  highlight: Highlight;
}

/** The highlight disc of the titled and react-circle styles. */
function Disc({
  item,
  settings,
  highlight,
  look,
}: {
  item: TabItem;
  settings: CellSettings;
  highlight: Highlight;
  look: Look;
}): ReactElement {
  const size = settings.height + settings.raise - 10;
  return (
    <Moving
      highlight={highlight}
      look={look}
      rest={1}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: settings.activeColor },
      ]}
    >
      <Glyph icon={item.activeIcon} />
    </Moving>
  );
}

const FLIP_IN: Look = { perspective: 400, rotateY: [90, 0] };
const ICON_GROWS: Look = { scale: [0.4, 1] };
const TITLE_RISES: Look = { opacity: [0, 1], translateY: [12, 0] };
const DISC_POPS: Look = { scale: [0, 1] };
/** The inactive look fades back in as the highlight leaves (toward 0). */
const FADES_BACK: Look = { opacity: [1, 0] };

function Active({ item, tabStyle, settings, highlight }: ActiveProps): ReactElement {
  switch (tabStyle) {
    case 'flip':
      return (
        <Moving highlight={highlight} look={FLIP_IN} rest={1} style={styles.column}>
          <Glyph icon={item.activeIcon} />
          <Title text={item.title} color={settings.activeColor} />
        </Moving>
      );
    case 'titled':
      return (
        <Disc
          item={item}
          settings={settings}
          highlight={highlight}
          look={{ opacity: [0, 1], translateY: [settings.height, 0] }}
        />
      );
    case 'textIn':
      return (
        <View style={styles.column}>
          <Moving highlight={highlight} look={ICON_GROWS} rest={1}>
            <Glyph icon={item.activeIcon} />
          </Moving>
          <Moving highlight={highlight} look={TITLE_RISES} rest={1} style={styles.stretch}>
            <Title text={item.title} color={settings.activeColor} />
          </Moving>
        </View>
      );
    case 'reactCircle':
      return <Disc item={item} settings={settings} highlight={highlight} look={DISC_POPS} />;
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
  const highlight = useHighlight(active);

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
          <Active item={item} tabStyle={tabStyle} settings={settings} highlight={highlight} />
        </View>
      ) : (
        <Moving highlight={highlight} look={FADES_BACK} rest={0} style={styles.column}>
          <Inactive item={item} tabStyle={tabStyle} settings={settings} />
        </Moving>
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
