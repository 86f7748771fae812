export { HomeTabBar } from './home_tab_bar';
export { openTab, tabBarSetup } from './setup';
export { TabBar } from './tab_bar';
export type { TabBarProps, TabBarSettings, TabIcon, TabItem, TabStyle } from './types';
