export { TabBar } from './TabBar';
export { MOVE_MS } from './tab_cell';
export type { TabBarProps, TabBarSettings, TabIcon, TabItem, TabStyle } from './types';
