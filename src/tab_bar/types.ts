/** The looks of the tab bar. */
export type TabStyle = 'flip' | 'titled' | 'textIn' | 'reactCircle';

/** A glyph of the icon font, drawn in its own colour at its own size. */
export interface TabIcon {
  glyph: string;
  fontFamily: string;
  color: string;
  size: number;
}

export interface TabItem {
  title: string;
  icon: TabIcon;
  activeIcon: TabIcon;
}

/** Everything about the bar but its items, its style and the tap callback. */
export interface TabBarSettings {
  backgroundColor: string;
  /** The highlight of the active item. */
  activeColor: string;
  /** The titles of inactive items. */
  color: string;
  /** Depth of the bar's shadow, in logical pixels. */
  shadow: number;
  height: number;
  /** How far the active item stands above the bar's top edge; 0 keeps it inside. */
  raise: number;
  initialActiveIndex: number;
}

export interface TabBarProps extends TabBarSettings {
  items: readonly TabItem[];
  style: TabStyle;
  /** Every tap, the active item's included, after the highlight has moved to it. */
  onTap(index: number): void;
}
