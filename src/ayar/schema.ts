/**
 * The configuration document, described once: every record with its keys in document order,
 * the kind of value each key takes and what the app does with it. The reader, the writer,
 * the configuration checker and the JSON Schema are all derived from these descriptions.
 */

export interface IntegerField {
  readonly kind: 'integer';
  readonly doc: string;
}
export interface TextField {
  readonly kind: 'text';
  readonly doc: string;
  /** The text is a hex colour: RRGGBB or AARRGGBB, with or without "#". */
  readonly colour?: true;
}
/** Whatever JSON value stands there is kept as decoded. */
export interface UntypedField {
  readonly kind: 'untyped';
  readonly doc: string;
}
export interface RecordField<S extends RecordSpec = RecordSpec> {
  readonly kind: 'record';
  readonly doc: string;
  readonly record: S;
}
export interface RecordListField<S extends RecordSpec = RecordSpec> {
  readonly kind: 'records';
  readonly doc: string;
  readonly record: S;
}
export interface TextListField {
  readonly kind: 'texts';
  readonly doc: string;
}

export type FieldSpec =
  IntegerField | TextField | UntypedField | RecordField | RecordListField | TextListField;

export interface RecordSpec {
  readonly name: string;
  readonly doc: string;
  readonly fields: Readonly<Record<string, FieldSpec>>;
}

const integer = (doc: string): IntegerField => ({ kind: 'integer', doc });
const text = (doc: string): TextField => ({ kind: 'text', doc });
const colour = (doc: string): TextField => ({ kind: 'text', doc, colour: true });
const untyped = (doc: string): UntypedField => ({ kind: 'untyped', doc });
const record = <S extends RecordSpec>(spec: S, doc: string): RecordField<S> => ({
  kind: 'record',
  doc,
  record: spec,
});
const records = <S extends RecordSpec>(spec: S, doc: string): RecordListField<S> => ({
  kind: 'records',
  doc,
  record: spec,
});
const texts = (doc: string): TextListField => ({ kind: 'texts', doc });

function defineRecord<const F extends Record<string, FieldSpec>>(
  name: string,
  doc: string,
  fields: F,
): { readonly name: string; readonly doc: string; readonly fields: F } {
  return { name, doc, fields };
}

export const IcerikSpec = defineRecord('Icerik', 'One tab of the bottom tab bar.', {
  icon: integer('Code point of the tab glyph in the Material Icons font.'),
  baslik: text('Tab label.'),
  link: text('Address that the tab opens in the web view.'),
});

export const BottomMenuSpec = defineRecord('BottomMenu', 'The bottom tab bar.', {
  tur: integer('Tab style: 0, 1 and 3 select three styles, any other value a fourth.'),
  efekt_aktif_arkaplan: colour("Colour of the active tab's highlight."),
  efekt_aktif_icon_renk: colour('Icon colour of the active tab.'),
  durum: integer('1 shows the tab bar.'),
  efekt: integer(
    '1 and any other value select two sets of bar height, curve and active icon size.',
  ),
  varsayilan: integer('Index of the tab selected at start.'),
  arkaplan: colour('Background colour of the bar.'),
  on_renk: colour('Foreground colour of the bar.'),
  icon_renk: colour('Icon colour of the inactive tabs.'),
  golge: integer('Elevation (shadow depth) of the bar.'),
  icerik: records(IcerikSpec, 'The tabs, in order.'),
});

export const UstMenuSpec = defineRecord('UstMenu', 'The top bar and its menu.', {
  durum: integer('1 shows the top bar.'),
  arkaplan_rengi: colour('Background colour of the top bar.'),
  on_renk: colour('Colour of the title text.'),
  yazi_durum: integer('1 shows the title text; otherwise the title is empty.'),
  yazi_metin: text('Title text.'),
});

export const GecisReklamSpec = defineRecord('GecisReklam', 'The interstitial ad.', {
  durum: integer('On Android, 1 enables interstitials.'),
  gezinme_sayisi: integer('Number of page loads after which an interstitial is shown.'),
  reklam_kodu: text('Android ad unit id.'),
  ios_durum: untyped('On iOS, the number 1 enables interstitials.'),
  ios_gezinme_sayisi: untyped('Carried only; the app does not read it.'),
  ios_reklam_kodu: untyped('iOS ad unit id; used only when it is a text.'),
});

export const BannerReklamSpec = defineRecord('BannerReklam', 'The banner ad.', {
  durum: integer('On Android, 1 shows the banner.'),
  reklam_kodu: text('Android ad unit id.'),
  bosluk: integer('On Android, 1 leaves a gap below the banner.'),
  ios_durum: untyped('On iOS, the number 1 shows the banner.'),
  ios_reklam_kodu: untyped('iOS ad unit id; used only when it is a text.'),
  ios_bosluk: untyped('On iOS, the number 1 leaves the gap.'),
});

export const ReklamSpec = defineRecord('Reklam', 'Ads.', {
  gecis_reklam: record(GecisReklamSpec, 'The interstitial ad.'),
  banner_reklam: record(BannerReklamSpec, 'The banner ad.'),
});

export const IletisimSpec = defineRecord('Iletisim', 'Contact settings.', {
  durum: integer('1 shows the menu entry "Hakkımızda" and its "İletişim" button.'),
  mail: text('Contact e-mail address.'),
});

export const HariciLinkSpec = defineRecord(
  'HariciLink',
  'Rules that keep the web view on the site.',
  {
    durum: integer('1 turns the link rules on.'),
    tur: integer('Rule kind: 0 applies istisnalar, any other value applies siteler.'),
    istisnalar: texts('Host names.'),
    siteler: texts('Host names.'),
  },
);

export const SayfalarSpec = defineRecord('Sayfalar', 'One introduction page.', {
  baslik: text('Page title, shown as plain text.'),
  icerik: text('Page body, HTML.'),
});

export const TanitimSpec = defineRecord('Tanitim', 'The introduction pages.', {
  durum: integer('0 switches the introduction off; any other value, or none, leaves it on.'),
  arka_renk: colour('Background colour of the introduction.'),
  yazi_renk: colour('Carried only; the app does not read it.'),
  sayfalar: records(SayfalarSpec, 'The introduction pages, in order.'),
});

export const ProgressSpec = defineRecord('Progress', 'The page-load progress bar.', {
  renk: colour('Colour of the progress bar.'),
  tur: integer('Selects where the bar is anchored.'),
});

export const AyarSpec = defineRecord('Ayar', 'The configuration document.', {
  bakim_modu: integer(
    'Maintenance switch: any value other than 0, an absent one included, shows the maintenance screen.',
  ),
  link: text('Address that the web view opens first.'),
  izin_onayi: integer('1 shows the menu entry "İzinler".'),
  cerez_temizleme: integer('1 shows the menu entry "Önbelliği/Çerezleri Temizle".'),
  yazdirma: integer('1 shows the menu entry "Yazdır/PDF Olarak Kaydet".'),
  bottom_menu: record(BottomMenuSpec, 'Bottom tab bar.'),
  ust_menu: record(UstMenuSpec, 'Top bar and its menu.'),
  reklam: record(ReklamSpec, 'Ads.'),
  hakkimizda_metni: text('About text, shown as plain text in the "Hakkımızda" dialog.'),
  iletisim: record(IletisimSpec, 'Contact settings.'),
  harici_link: record(HariciLinkSpec, 'Rules that keep the web view on the configured site.'),
  tanitim: record(TanitimSpec, 'Introduction pages.'),
  progress: record(ProgressSpec, 'Page-load progress bar.'),
});
