import type { ReactElement } from 'react';

import type { TabBarSetup } from './setup';
import { TabBar } from './tab_bar';

/** The bottom tab bar as the home screen set it up; no bar without tabs. */
export function HomeTabBar({
  setup,
  onTap,
}: {
  setup: TabBarSetup;
  onTap(index: number): void;
}): ReactElement | null {
  if (setup.tabItems.length === 0) return null;
  return <TabBar items={setup.tabItems} style={setup.tabStyle} onTap={onTap} {...setup.settings} />;
}
