export { showLongPress } from './dialog';
export { INDIRME_BASARISIZ, KOPYALANDI, LongPress, RESIM_INDIRILDI } from './long_press';
export type { HitTestResult, LongPressHost, LongPressRow, RowIcon } from './long_press';
export { mimeTypeOf, OCTET_STREAM } from './mime_type';
