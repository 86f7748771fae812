/*
 * Checks that a title gains the suffix on a whole-name match, ignoring case and outer spaces;
 * "Menüler" stays as it is.
 */
import { tabLabel } from './tab_label';

describe('tabLabel', () => {
  it.each([
    ['Menü', 'Menü sekmesi'],
    ['MENÜ ', 'MENÜ sekmesi'],
    ['Geri', 'Geri sekmesi'],
    ['Haberler', 'Haberler'],
    ['Menüler', 'Menüler'],
  ])('%j is announced as %j', (title, label) => {
    expect(tabLabel(title)).toBe(label);
  });
});
