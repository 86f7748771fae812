/**
 * The app's own colours, by use. Colours that the configuration document gives stay the
 * document's, and the app palette of `renk` is ext/palette; these are the screens' fixed colours
 * and the fallbacks for unusable ones.
 */
export const colours = {
  /** Cards, menus and screens that have no colour of their own. */
  surface: '#FFFFFF',
  /** Text and icons on a coloured bar, button or page. */
  onColour: '#FFFFFF',
  /** Text and icons on a surface. */
  text: '#000000',
  /** Menu labels: black at 87 %. */
  menuText: '#000000DE',
  /** The close icon of the alert dialog. */
  closeIcon: '#757575',
  /** Behind a modal dialog. */
  backdrop: 'rgba(0, 0, 0, 0.54)',
  /** Android's touch ripple on a surface. */
  ripple: '#0000001F',
  /** A pressed menu row. */
  pressedMenuRow: '#0000000A',
  /** A pressed row of the long-press list. */
  pressedListRow: '#EEEEEE',
  /** The dialogs' confirming buttons, unless told otherwise: white labels on it reach 5:1. */
  confirmButton: '#007F47',
  /** The information dialog, the pull-to-refresh spinner and the progress bar's fallback. */
  info: '#2196F3',
  /** Every shadow. */
  shadow: '#000000',
  /** The logo band under the no-internet and maintenance views. */
  logoBandText: '#959595',
  logoBandBackground: '#F7F7F7',
  /** The no-internet view. */
  noInternetGold: '#bd960b',
  noInternetLightGold: '#FFEA9F',
  /** The tab bar's fallbacks for unusable configured colours. */
  tabBackground: '#FFFFFF',
  tabHighlight: '#757575',
  tabTitle: '#212121',
  tabIcon: '#757575',
  tabActiveIcon: '#FFFFFF',
} as const;
