/** How long the app's own animations take, in milliseconds, each named for what moves. */
export const durations = {
  /** The top menu growing out of its corner. */
  menuOpenMs: 150,
  /** A dialog sliding in from the bottom. */
  dialogSlideInMs: 200,
  /** The tab bar's highlight reaching a newly tapped item. */
  tabHighlightMoveMs: 300,
  /** The introduction pages' move to a page by the next button or a dot. */
  introPageMoveMs: 350,
  /** One turn of the no-internet view's logo. */
  noInternetLogoMs: 1000,
  /** One turn of the maintenance screen's logo. */
  maintenanceLogoMs: 1500,
} as const;
