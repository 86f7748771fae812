/**
 * Dark styling of one home screen's web content. The screen's read of the stored switch and
 * the menu's switch write it; the page events apply it to each page start and the menu offers
 * the entry that turns it the other way.
 */
export class DarkMode {
  on = false;
}

/** What the page events and the menu's entries read of the dark mode. */
export type DarkModeReader = Readonly<DarkMode>;
