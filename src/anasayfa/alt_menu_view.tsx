import type { ReactElement } from 'react';
import { TabBar } from '../tab_bar';
import type { AltMenuKurulum } from './alt_menu';

/** The bottom tab bar as the home screen set it up; no bar without tabs. */
export function AltMenu({
  kurulum,
  onTap,
}: {
  kurulum: AltMenuKurulum;
  onTap(index: number): void;
}): ReactElement | null {
  if (kurulum.tabItems.length === 0) return null;
  return (
    <TabBar items={kurulum.tabItems} style={kurulum.tabStyle} onTap={onTap} {...kurulum.settings} />
  );
}
