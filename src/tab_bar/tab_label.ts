/** The accessible names of the top bar's controls (its back and menu buttons, ust_bar). */
export const TOP_BAR_NAMES: readonly string[] = ['Geri', 'Menü'];

/**
 * The name a tab is announced by: its title, unless that is the name of a top bar control, which
 * a screen reader's list of controls would then show twice; such a tab is "<title> sekmesi".
 */
export function tabLabel(title: string): string {
  const same = TOP_BAR_NAMES.some(
    (name) => name.toLocaleLowerCase('tr') === title.trim().toLocaleLowerCase('tr'),
  );
  return same ? `${title.trim()} sekmesi` : title;
}
