// The dialog and its actions (show_long_press, long_press, mime_type) load on the first long
// press through openLongPress: a static export of them here would put them in the first
// screen's code.
export type { HitTestResult, LongPressHost, LongPressRow, RowIcon } from './long_press';
export { openLongPress } from './open_long_press';
