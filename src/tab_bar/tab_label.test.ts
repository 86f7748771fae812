import { MENU } from '../anasayfa/ust_menu_view';
import { tabLabel, TOP_BAR_NAMES } from './tab_label';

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

  it("knows the top bar's menu button by its name", () => {
    expect(TOP_BAR_NAMES).toContain(MENU);
  });
});
