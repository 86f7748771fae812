/**
 * What the checker reports beyond the reader's violations: warnings (the app accepts the value,
 * but it surely defeats what the operator meant) and notes (worth knowing, harmless).
 */

export type FindingKind =
  | 'maintenance'
  | 'introduction'
  | 'colour'
  | 'top_bar'
  | 'tab_bar'
  | 'progress_bar'
  | 'host'
  | 'ad'
  | 'link'
  | 'delivery'
  | 'duplicate'
  | 'unknown_key'
  | 'size';

/** Headings of the text output, in the order the groups are printed. */
export const KIND_TITLES: Readonly<Record<FindingKind, string>> = {
  size: 'Size',
  unknown_key: 'Unknown keys',
  maintenance: 'Maintenance switch',
  introduction: 'Introduction',
  link: 'Addresses',
  top_bar: 'Top bar and menu',
  tab_bar: 'Bottom tab bar',
  progress_bar: 'Progress bar',
  colour: 'Colours',
  host: 'Host names of harici_link',
  ad: 'Ads',
  delivery: 'Delivery (encoding of the answer)',
  duplicate: 'Keys given twice',
};

export interface Finding {
  readonly severity: 'warning' | 'note';
  readonly kind: FindingKind;
  /** Where in the document, e.g. "bottom_menu.icerik[1].link"; empty for the document itself. */
  readonly path: string;
  readonly message: string;
  /** Where the path stands in the text, when it has a place there. */
  readonly line?: number;
  readonly column?: number;
}

export const warning = (kind: FindingKind, path: string, message: string): Finding => ({
  severity: 'warning',
  kind,
  path,
  message,
});

export const note = (kind: FindingKind, path: string, message: string): Finding => ({
  severity: 'note',
  kind,
  path,
  message,
});
