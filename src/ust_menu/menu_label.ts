/** The name of the top bar's menu button and of the menu it opens. */
export const MENU = 'Menü';
