import { screen } from '@testing-library/react-native';

import { renderHome } from '../../test/render_home';

interface Tabs {
  bottom_menu: { durum: number; icerik: { baslik: string }[] };
  ust_menu: { durum: number };
}

describe('the names assistive technology reads', () => {
  it('a tab titled "Menü" is not one more control named like the menu button', async () => {
    await renderHome<Tabs>({
      change: (document) => {
        document.ust_menu.durum = 1;
        document.bottom_menu.durum = 1;
        (document.bottom_menu.icerik[1] as { baslik: string }).baslik = 'Menü';
      },
    });
    expect(screen.getAllByLabelText('Menü', { exact: true })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Menü' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Menü sekmesi' })).toBeTruthy();
  });
});
