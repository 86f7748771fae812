/*
 * Pins down what checkDocument answers for a configuration document: the verdict, the errors that
 * make it rejected, and the findings that leave it accepted. Many documents are built from the
 * clean one by edits, so a difference in the answer comes from the edit alone; bad JSON and
 * repeated keys are written by hand as text. The clean document, the edits that must be rejected
 * and one repeated key also go through Ayar.fromRawJson, so a difference between the checker and
 * the app's reader fails a test.
 */
import type { Edit } from '../../test/config_documents';
import { cleanDocument, float, remove, set } from '../../test/config_documents';
import { Ayar } from '../ayar';
import { JsonBigInteger } from '../ayar/json';
import { checkDocument } from './check';

/**
 * Line and column fields are left out, so the expected strings hold however the clean document is
 * laid out. For a problem of the whole document the path is empty, which leaves a bare colon at
 * the start of an error and a space before the colon in a finding, as in "note link : the document
 * uses".
 */
const summary = (text: string) => {
  const check = checkDocument(text);
  return {
    verdict: check.verdict,
    errors: check.errors.map((issue) => `${issue.path}: ${issue.expected} / ${issue.found}`),
    findings: check.findings.map((f) => `${f.severity} ${f.kind} ${f.path}: ${f.message}`),
  };
};

describe('checkDocument: the reader rules', () => {
  it('accepts the clean document without a single finding, as the app does', () => {
    // The tables below rest on this: an edited document can be compared with an exact list only
    // because the clean one yields nothing of its own. When a new warning is added to
    // checkDocument, the clean document has to satisfy it too.
    expect(summary(cleanDocument())).toEqual({ verdict: 'accepted', errors: [], findings: [] });
    expect(() => Ayar.fromRawJson(cleanDocument())).not.toThrow();
  });

  // The first text breaks the JSON grammar, the second is valid JSON of the wrong kind. Column 18
  // is the closing brace: the quoted name fills columns 2 to 13, and the colon, the space, the 0
  // and the comma fill 14 to 17. After that comma another member must follow.
  it.each<[string, string, string]>([
    [
      '{"bakim_modu": 0,}',
      '',
      'valid JSON / line 1, column 18: expected a member name in double quotes, found "}"',
    ],
    ['[]', '', 'an object / an array'],
  ])('rejects the text %j', (text, path, detail) => {
    // With no object to look into, the error stands alone, without findings about missing keys on
    // top.
    expect(summary(text)).toEqual({
      verdict: 'rejected',
      errors: [`${path}: ${detail}`],
      findings: [],
    });
  });

  // `found` tells null from a missing key, and both are refused for a nested object. Integers are
  // judged by how they are written: 2.0 and 1e0 equal whole numbers but are refused, and `float`
  // is there to keep that spelling, which an ordinary JavaScript number would lose.
  // 9007199254740993 is 2^53 + 1; as a JavaScript number it would be rounded to 9007199254740992,
  // so it is passed as JsonBigInteger. A bad list item is named with its index, counted from 0.
  it.each<[string, Edit, string]>([
    [
      'a missing nested object',
      remove('progress'),
      'progress: an object / nothing (the key is missing)',
    ],
    [
      'a null nested object',
      set('reklam.banner_reklam', null),
      'reklam.banner_reklam: an object / null',
    ],
    [
      'an integer written 2.0',
      set('reklam.gecis_reklam.gezinme_sayisi', float('2.0')),
      'reklam.gecis_reklam.gezinme_sayisi: an integer or null / the number 2.0',
    ],
    [
      'an integer written 1e0',
      set('yazdirma', float('1e0')),
      'yazdirma: an integer or null / the number 1e0',
    ],
    [
      'an integer as a text',
      set('ust_menu.yazi_durum', '1'),
      'ust_menu.yazi_durum: an integer or null / the string "1"',
    ],
    [
      'an integer as a boolean',
      set('izin_onayi', true),
      'izin_onayi: an integer or null / the boolean true',
    ],
    [
      'an integer beyond 2^53',
      set('bottom_menu.golge', new JsonBigInteger('9007199254740993')),
      'bottom_menu.golge: an integer or null / the integer 9007199254740993, which is too large to be held exactly (beyond 2^53)',
    ],
    [
      'a text as a number',
      set('iletisim.mail', 5),
      'iletisim.mail: a string or null / the integer 5',
    ],
    [
      'a list of records that is an object',
      set('tanitim.sayfalar', {}),
      'tanitim.sayfalar: an array of objects / an object',
    ],
    [
      'a tab that is no object',
      set('bottom_menu.icerik[1]', 3),
      'bottom_menu.icerik[1]: an object / the integer 3',
    ],
    [
      'a missing list of host names',
      remove('harici_link.siteler'),
      'harici_link.siteler: an array of strings / nothing (the key is missing)',
    ],
    [
      'a null host name',
      set('harici_link.istisnalar[1]', null),
      'harici_link.istisnalar[1]: a string / null',
    ],
  ])('rejects %s, saying where, what was expected and what was found', (_name, edit, error) => {
    const result = summary(cleanDocument(edit));
    expect(result.verdict).toBe('rejected');
    // One edit must give exactly one error. A missing `progress`, for example, is reported once,
    // without further errors for the keys it would hold.
    expect(result.errors).toEqual([error]);
    // The app's reader has to refuse the same text; otherwise the checker would be stricter than
    // the app.
    expect(() => Ayar.fromRawJson(cleanDocument(edit))).toThrow();
  });

  // An Edit changes the document in place, so a row that needs several applies them one after
  // another to the same `doc`. The rows mark where the rules give way: null is allowed for an
  // integer or text key, though not for a nested object, and a list may be empty, though not
  // missing. `ios_gezinme_sayisi` may even hold an object, where `gezinme_sayisi` must be an
  // integer or null.
  it.each<[string, Edit]>([
    [
      'null integer and text keys',
      (doc) => ['link', 'izin_onayi'].forEach((k) => set(k, null)(doc)),
    ],
    ['an iOS switch holding an object', set('reklam.gecis_reklam.ios_gezinme_sayisi', { a: [] })],
    [
      'keys the app does not know, at every level',
      (doc) =>
        [
          set('ekstra', 1),
          set('progress.ekstra', 'x'),
          set('bottom_menu.icerik[0].ekstra', null),
        ].forEach((e) => e(doc)),
    ],
    [
      'empty lists',
      (doc) =>
        [set('tanitim.sayfalar', []), set('harici_link.istisnalar', [])].forEach((e) => e(doc)),
    ],
  ])('accepts %s', (_name, edit) => {
    // Only the errors are compared, since some of these documents do draw findings: `ekstra`, for
    // one, is an unknown key, which is reported but is no reason to refuse the document.
    expect(summary(cleanDocument(edit)).errors).toEqual([]);
  });

  it('reports every problem of a document in one run, errors and warnings', () => {
    // Six edits make seven problems, because `siteler` holds two: a capital letter at index 0,
    // which is a finding, and a null at index 1, which is an error. The check must therefore go on
    // after the first error, and a rejected document still gets its findings.
    const result = summary(
      cleanDocument(
        remove('bakim_modu'),
        set('ust_menu.durum', '1'),
        set('reklam.gecis_reklam.gezinme_sayisi', float('3.0')),
        set('bottom_menu.arkaplan', '#FFF'),
        set('harici_link.siteler', ['Harici.test', null]),
        remove('progress'),
      ),
    );
    expect(result.verdict).toBe('rejected');
    // The paths and kinds here contain no colon, so the part before the first colon is the path of
    // an error, or the severity, kind and path of a finding. Order counts in both comparisons.
    expect(result.errors.map((error) => error.split(':')[0])).toEqual([
      'ust_menu.durum',
      'reklam.gecis_reklam.gezinme_sayisi',
      'harici_link.siteler[1]',
      'progress',
    ]);
    expect(result.findings.map((finding) => finding.split(':')[0])).toEqual([
      'warning maintenance bakim_modu',
      'warning colour bottom_menu.arkaplan',
      'warning host harici_link.siteler[0]',
    ]);
  });

  it('leaves a value of the wrong kind to its error, without a warning on top', () => {
    // The text "0" is already an error of kind. The maintenance warning, which a missing key would
    // draw, must not be added to it.
    expect(summary(cleanDocument(set('bakim_modu', '0'))).findings).toEqual([]);
    // A missing `arkaplan_rengi` draws a warning while the top bar is on. Here `durum` is written
    // 1.0, which is an error and not a valid 1, so nothing is said about the bar's background
    // until the switch itself is right.
    expect(
      summary(cleanDocument(set('ust_menu.durum', float('1.0')), remove('ust_menu.arkaplan_rengi')))
        .findings,
    ).toEqual([]);
  });
});

// Several rows sit on either side of a contrast limit: 3:1 for icons and large headings, 4.5:1 for
// smaller text. White on `#949494` comes to about 3.03, enough for the icons but not for the
// title; on `#959595` it is about 2.995, so both warn. That is printed as 2.9 and not 3.0: the
// ratio is cut to one decimal, which keeps a value just under the limit from reading as the limit
// itself.
describe('checkDocument: the warnings', () => {
  // Colours fill from the right: `#FFF` becomes 00000FFF with alpha 00, and of `FF12345678` the
  // last eight digits count, leaving alpha 0x12, about 7 %. Alpha enters the contrast: `#00264653`
  // gives 1.0:1, where the opaque colour would give about 10:1. In the deeply nested page, `<!-->`
  // is already a complete comment in HTML, so the spans after it are real elements. HTML ignores
  // the slash in `<span/>`, so they stay open and nest 150 deep, past the limit of 100.
  it.each<[string, Edit[], string[]]>([
    [
      'bakim_modu missing',
      [remove('bakim_modu')],
      [
        'warning maintenance bakim_modu: missing (or null), which counts as on: every user sees the maintenance screen instead of the site; only 0 shows the site',
      ],
    ],
    [
      'bakim_modu null',
      [set('bakim_modu', null)],
      [
        'warning maintenance bakim_modu: missing (or null), which counts as on: every user sees the maintenance screen instead of the site; only 0 shows the site',
      ],
    ],
    [
      'bakim_modu 1',
      [set('bakim_modu', 1)],
      [
        'warning maintenance bakim_modu: 1: every user sees the maintenance screen instead of the site; only 0 shows the site',
      ],
    ],
    [
      'tanitim.durum missing',
      [remove('tanitim.durum')],
      [
        'warning introduction tanitim.durum: missing (or null), which leaves the introduction on: every user sees it at the first start; write 0 to switch it off or 1 to keep it',
      ],
    ],
    [
      'an introduction without pages',
      [set('tanitim.sayfalar', [])],
      [
        'warning introduction tanitim.sayfalar: empty while the introduction is on: the user gets an introduction without pages',
      ],
    ],
    [
      'an introduction page without a heading',
      [remove('tanitim.sayfalar[1].baslik')],
      ['warning introduction tanitim.sayfalar[1].baslik: missing: the page has no heading'],
    ],
    [
      'an introduction page nested past the limit in a form a scan of its own misses',
      [set('tanitim.sayfalar[1].icerik', `<!-->${'<span/>'.repeat(150)}-->`)],
      [
        'warning introduction tanitim.sayfalar[1].icerik: nests more than 100 elements deep: the app draws a notice in its place',
      ],
    ],
    [
      'a three-digit colour',
      [set('bottom_menu.arkaplan', '#FFF')],
      [
        'warning colour bottom_menu.arkaplan: "#FFF" has 3 hex digits, not 6 (RRGGBB) or 8 (AARRGGBB): the app reads it as #00000FFF (AARRGGBB), which is fully transparent',
      ],
    ],
    [
      'a ten-digit colour',
      [set('tanitim.arka_renk', 'FF12345678')],
      [
        'warning colour tanitim.arka_renk: "FF12345678" has 10 hex digits, not 6 (RRGGBB) or 8 (AARRGGBB): the app reads it as #12345678 (AARRGGBB)',
        'warning introduction tanitim.arka_renk: "FF12345678" leaves the introduction\'s white headings, "İleri" and "Bitir" a contrast of 1.1:1, below the 3:1 that the headings (38) and the arrow need, and the 4.5:1 that the buttons\' texts (20 and 22) need; choose a darker colour',
      ],
    ],
    [
      'a colour name',
      [set('progress.renk', 'orange')],
      [
        'warning colour progress.renk: "orange" is not a hex colour, so the app cannot read it and draws a neutral colour instead; write "#RRGGBB" or "#AARRGGBB"',
      ],
    ],
    [
      'an empty colour in a carried-only key',
      [set('tanitim.yazi_renk', '')],
      [
        'warning colour tanitim.yazi_renk: "" is not a hex colour, so the app cannot read it and draws a neutral colour instead; write "#RRGGBB" or "#AARRGGBB"',
      ],
    ],
    [
      'an empty colour where the top bar needs one, once',
      [set('ust_menu.arkaplan_rengi', '')],
      [
        'warning colour ust_menu.arkaplan_rengi: "" is not a hex colour, so the app cannot read it and draws a neutral colour instead; write "#RRGGBB" or "#AARRGGBB"',
      ],
    ],
    [
      'a top bar without its background',
      [remove('ust_menu.arkaplan_rengi')],
      [
        'warning top_bar ust_menu.arkaplan_rengi: missing while the top bar is on: it has no background colour',
      ],
    ],
    [
      'a title switched on without a text',
      [set('ust_menu.yazi_metin', null)],
      ['warning top_bar ust_menu.yazi_metin: missing while yazi_durum is 1: the bar has no title'],
    ],
    [
      'menu entries without a top bar',
      [set('ust_menu.durum', 0)],
      [
        'warning top_bar ust_menu.durum: 0, so there is no top bar and no menu: the entries that yazdirma, cerez_temizleme, izin_onayi, iletisim.durum switch on cannot be reached',
      ],
    ],
    [
      'contact on without a mail address',
      [remove('iletisim.mail')],
      [
        'warning top_bar iletisim.mail: missing while iletisim.durum is 1: the "İletişim" button opens a mail to nobody',
      ],
    ],
    [
      'contact on without an about text',
      [set('hakkimizda_metni', '')],
      [
        'warning top_bar hakkimizda_metni: missing while iletisim.durum is 1: the "Hakkımızda" dialog is empty',
      ],
    ],
    [
      'a tab bar without a colour it needs',
      [remove('bottom_menu.icon_renk')],
      ['warning tab_bar bottom_menu.icon_renk: missing while the tab bar is on (durum 1)'],
    ],
    [
      'a tab bar without tabs',
      [set('bottom_menu.icerik', [])],
      [
        'warning tab_bar bottom_menu.icerik: empty while the tab bar is on: the bar has no tabs',
        'warning tab_bar bottom_menu.varsayilan: 0 is outside the tabs (there are no tabs): no tab is highlighted at start',
      ],
    ],
    [
      'varsayilan past the last tab',
      [set('bottom_menu.varsayilan', 2)],
      [
        'warning tab_bar bottom_menu.varsayilan: 2 is outside the tabs (0 to 1 are the tabs): no tab is highlighted at start',
      ],
    ],
    [
      'varsayilan negative',
      [set('bottom_menu.varsayilan', -1)],
      [
        'warning tab_bar bottom_menu.varsayilan: -1 is outside the tabs (0 to 1 are the tabs): no tab is highlighted at start',
      ],
    ],
    [
      'a tab without a link',
      [remove('bottom_menu.icerik[1].link')],
      ['warning tab_bar bottom_menu.icerik[1].link: missing: tapping the tab loads nothing'],
    ],
    [
      'a tab without an icon',
      [set('bottom_menu.icerik[0].icon', null)],
      ['warning tab_bar bottom_menu.icerik[0].icon: missing: the tab has no icon'],
    ],
    [
      'a tab with a relative link',
      [set('bottom_menu.icerik[1].link', '/ara')],
      [
        'warning tab_bar bottom_menu.icerik[1].link: "/ara" is not an absolute address; write it in full, with https://',
      ],
    ],
    [
      'a progress bar without a colour',
      [remove('progress.renk')],
      [
        'warning progress_bar progress.renk: missing: the page-load progress bar, which is always shown, has no colour',
      ],
    ],
    [
      'a host name in capitals',
      [set('harici_link.istisnalar', ['Site.test'])],
      [
        'warning host harici_link.istisnalar[0]: "Site.test" has capitals: hosts are compared as bare lower-case names, so this entry never matches; write "site.test"',
      ],
    ],
    [
      'a host name with a scheme and a path',
      [set('harici_link.siteler', ['https://harici.test/'])],
      [
        'warning host harici_link.siteler[0]: "https://harici.test/" has a scheme, a path: hosts are compared as bare lower-case names, so this entry never matches; write "harici.test"',
      ],
    ],
    [
      'a host name with a port',
      [set('harici_link.siteler', ['harici.test:8080'])],
      [
        'warning host harici_link.siteler[0]: "harici.test:8080" has a port: hosts are compared as bare lower-case names, so this entry never matches; write "harici.test"',
      ],
    ],
    [
      'gezinme_sayisi 0',
      [set('reklam.gecis_reklam.gezinme_sayisi', 0)],
      [
        'warning ad reklam.gecis_reklam.gezinme_sayisi: 0: the only chance for an interstitial is the very first page load, usually before one has loaded, and none comes after it',
      ],
    ],
    [
      'gezinme_sayisi negative',
      [set('reklam.gecis_reklam.gezinme_sayisi', -3)],
      ['warning ad reklam.gecis_reklam.gezinme_sayisi: -3: no interstitial is ever shown'],
    ],
    [
      'gezinme_sayisi missing with interstitials on',
      [remove('reklam.gecis_reklam.gezinme_sayisi')],
      [
        'warning ad reklam.gecis_reklam.gezinme_sayisi: missing while interstitials are on: no interstitial is ever shown',
      ],
    ],
    [
      'Android ads on without a unit code',
      [set('reklam.banner_reklam.reklam_kodu', '')],
      [
        'warning ad reklam.banner_reklam.reklam_kodu: missing while durum is 1: Android has no ad unit code for the banner',
      ],
    ],
    [
      'iOS ads on without a unit code',
      [remove('reklam.gecis_reklam.ios_reklam_kodu')],
      [
        'warning ad reklam.gecis_reklam.ios_reklam_kodu: missing while ios_durum is 1: iOS has no ad unit code for interstitials',
      ],
    ],
    [
      'iOS ads on with a unit code that is no text',
      [set('reklam.banner_reklam.ios_reklam_kodu', 7)],
      [
        'warning ad reklam.banner_reklam.ios_reklam_kodu: the integer 7, not a text, while ios_durum is 1: iOS has no ad unit code for the banner',
      ],
    ],
    [
      'an iOS switch written as the text "1"',
      [set('reklam.gecis_reklam.ios_durum', '1')],
      [
        'warning ad reklam.gecis_reklam.ios_durum: the string "1" counts as off on iOS; only the number 1 switches it on',
      ],
    ],
    [
      'an iOS switch written 1.0',
      [set('reklam.banner_reklam.ios_bosluk', float('1.0'))],
      [
        'warning ad reklam.banner_reklam.ios_bosluk: written as 1.0; write 1, the plain number that the iOS switches are compared with',
      ],
    ],
    [
      'a missing link',
      [remove('link')],
      [
        'warning link link: missing: the web view has no site to open, and the link rules have no site host',
      ],
    ],
    [
      'a link without a scheme',
      [set('link', 'www.site.test')],
      [
        'warning link link: "www.site.test" is not an absolute address; write it in full, with https://',
      ],
    ],
    [
      'a link that is no web address',
      [set('link', 'ftp://site.test/')],
      [
        'warning link link: "ftp://site.test/" is not a web address; the web view needs an http or https address',
      ],
    ],
    [
      'the preview placeholder',
      [set('link', '{{origin}}/site/')],
      [
        "note link : the document uses {{origin}}, which only the preview server replaces (with its own address); an endpoint in production serves the text as it is, so write the site's real address there",
      ],
    ],
    [
      'a plain http link',
      [set('link', 'http://site.test:8080/a?b#c')],
      [
        'warning link link: "http://site.test:8080/a?b#c" is plain http: the site travels unencrypted, so anyone on the network can read or change it, and some networks and devices block it; serve the site over https and write https://',
      ],
    ],
    [
      'a light introduction under its white headings and buttons',
      [set('tanitim.arka_renk', '#F4F1DE')],
      [
        'warning introduction tanitim.arka_renk: "#F4F1DE" leaves the introduction\'s white headings, "İleri" and "Bitir" a contrast of 1.1:1, below the 3:1 that the headings (38) and the arrow need, and the 4.5:1 that the buttons\' texts (20 and 22) need; choose a darker colour',
      ],
    ],
    [
      'an introduction at 3:1 with white: enough for its headings, not for its buttons',
      [set('tanitim.arka_renk', '#949494')],
      [
        'warning introduction tanitim.arka_renk: "#949494" leaves the introduction\'s white headings, "İleri" and "Bitir" a contrast of 3.0:1, below the 4.5:1 that the buttons\' texts (20 and 22) need (the headings, 38, pass at 3:1); choose a darker colour',
      ],
    ],
    [
      'a top bar too light for its white icons and title',
      [set('ust_menu.arkaplan_rengi', '#959595')],
      [
        'warning top_bar ust_menu.arkaplan_rengi: "#959595" leaves the bar\'s white back arrow and menu button a contrast of 2.9:1, below the 3:1 that icons need to be seen; choose a darker colour',
        'warning top_bar ust_menu.on_renk: the title in "#FFFFFF" has a contrast of 2.9:1 on the bar\'s "#959595" (arkaplan_rengi), below the 4.5:1 that text of its size (20) needs: the title is hard to read',
      ],
    ],
    [
      'a top bar of a transparent colour',
      [set('ust_menu.arkaplan_rengi', '#00264653')],
      [
        'warning top_bar ust_menu.arkaplan_rengi: "#00264653" leaves the bar\'s white back arrow and menu button a contrast of 1.0:1, below the 3:1 that icons need to be seen; choose a darker colour',
        'warning top_bar ust_menu.on_renk: the title in "#FFFFFF" has a contrast of 1.0:1 on the bar\'s "#00264653" (arkaplan_rengi), below the 4.5:1 that text of its size (20) needs: the title is hard to read',
      ],
    ],
    [
      'a top bar at 3:1 with white: enough for its icons, not for its title',
      [set('ust_menu.arkaplan_rengi', '#949494')],
      [
        'warning top_bar ust_menu.on_renk: the title in "#FFFFFF" has a contrast of 3.0:1 on the bar\'s "#949494" (arkaplan_rengi), below the 4.5:1 that text of its size (20) needs: the title is hard to read',
      ],
    ],
    [
      'faint titles in the highlight colour (titled style), under a faint active icon',
      [set('bottom_menu.efekt_aktif_arkaplan', '#DDDDDD')],
      [
        'warning tab_bar bottom_menu.efekt_aktif_arkaplan: "#DDDDDD", the colour of the tab titles, has a contrast of 1.2:1 on the bar\'s "#F7F7F7" (arkaplan), below the 4.5:1 that text of their size (12) needs: the titles are hard to read',
        'warning tab_bar bottom_menu.efekt_aktif_icon_renk: "FFFFFF", the colour of the active tab icon, has a contrast of 1.3:1 on "#DDDDDD" (efekt_aktif_arkaplan), below the 3:1 that icons need to be seen',
      ],
    ],
    [
      'tab titles above 3:1 but below 4.5:1',
      [set('bottom_menu.efekt_aktif_arkaplan', '#808080')],
      [
        'warning tab_bar bottom_menu.efekt_aktif_arkaplan: "#808080", the colour of the tab titles, has a contrast of 3.6:1 on the bar\'s "#F7F7F7" (arkaplan), below the 4.5:1 that text of their size (12) needs: the titles are hard to read',
      ],
    ],
    [
      'faint titles in on_renk (react-circle style)',
      [
        remove('bottom_menu.tur'),
        set('bottom_menu.on_renk', '#DDDDDD'),
        set('bottom_menu.icon_renk', '#707070'),
      ],
      [
        'warning tab_bar bottom_menu.on_renk: "#DDDDDD", the colour of the tab titles, has a contrast of 1.2:1 on the bar\'s "#F7F7F7" (arkaplan), below the 4.5:1 that text of their size (12) needs: the titles are hard to read',
      ],
    ],
    [
      'faint inactive icons (react-circle style)',
      [set('bottom_menu.tur', 2)],
      [
        'warning tab_bar bottom_menu.icon_renk: "#959595", the colour of the inactive tab icons, has a contrast of 2.7:1 on "#F7F7F7" (arkaplan), below the 3:1 that icons need to be seen',
      ],
    ],
    [
      'a white active icon on a light bar (flip style)',
      [set('bottom_menu.tur', 0), set('bottom_menu.icon_renk', '#707070')],
      [
        'warning tab_bar bottom_menu.efekt_aktif_icon_renk: "FFFFFF", the colour of the active tab icon, has a contrast of 1.0:1 on "#F7F7F7" (arkaplan), below the 3:1 that icons need to be seen',
      ],
    ],
  ])('warns about %s', (_name, edits, findings) => {
    // The edits of a row go into one document together. Some are there only to hold off a second
    // warning: the clean `icon_renk`, `#959595`, is itself too faint at 2.7:1 in a style that
    // shows inactive icons, so rows about another colour set it to `#707070`.
    const result = summary(cleanDocument(...edits));
    // Findings of either severity leave the verdict alone. The switches show where the line runs:
    // `ios_durum` as the text "1" only warns, while `ust_menu.durum` as the text "1" is an error
    // and rejects the document.
    expect(result.verdict).toBe('accepted');
    // The list is exact, so knock-on findings are part of the rule. Emptying `icerik` also puts
    // `varsayilan` 0 outside the tabs and gives two warnings, whereas an empty `arkaplan_rengi`
    // gives the colour warning alone, without one for a missing background. `varsayilan` counts
    // from 0: with the two clean tabs 1 is the last valid value, and both 2 and -1 warn.
    expect(result.findings).toEqual(findings);
  });

  // These rows come close to a warning from the table above, often with the same edit but with the
  // part that uses the value switched off. The menu switches count as on only at 1, so
  // `cerez_temizleme` 2 and `izin_onayi` null do not bring up the warning about unreachable
  // entries. `bakim_modu` and `tanitim.durum` differ: left out, they count as on. An empty and a
  // null `baslik` both mean a tab without a title, so a faint `on_renk` has nothing to spoil.
  it.each<[string, Edit[]]>([
    [
      'an introduction switched off, however incomplete',
      [set('tanitim.durum', 0), set('tanitim.sayfalar', []), remove('tanitim.arka_renk')],
    ],
    [
      'a light introduction that is off',
      [set('tanitim.durum', 0), set('tanitim.arka_renk', '#FFFFFF')],
    ],
    [
      'a tab bar switched off, however incomplete',
      [
        set('bottom_menu.durum', 0),
        set('bottom_menu.icerik', []),
        set('bottom_menu.varsayilan', 5),
        remove('bottom_menu.arkaplan'),
      ],
    ],
    [
      'a top bar switched off with no menu entries on',
      [
        set('ust_menu.durum', 0),
        remove('ust_menu.arkaplan_rengi'),
        set('yazdirma', 0),
        set('cerez_temizleme', 2),
        set('izin_onayi', null),
        set('iletisim.durum', 0),
        remove('iletisim.mail'),
      ],
    ],
    [
      'ads switched off without unit codes',
      [
        set('reklam.banner_reklam.durum', 0),
        remove('reklam.banner_reklam.reklam_kodu'),
        set('reklam.banner_reklam.ios_durum', 0),
        remove('reklam.banner_reklam.ios_reklam_kodu'),
      ],
    ],
    [
      'interstitials off on both platforms without a count',
      [
        set('reklam.gecis_reklam.durum', 0),
        set('reklam.gecis_reklam.ios_durum', null),
        remove('reklam.gecis_reklam.gezinme_sayisi'),
      ],
    ],
    [
      'colours with several "#", in lower case or with alpha',
      [set('bottom_menu.arkaplan', '##f7f7f7'), set('progress.renk', '80E76F51')],
    ],
    [
      'host names with www. and sub-domains',
      [set('harici_link.siteler', ['www.harici.test', 'a.b.harici.test', 'xn--ehir-zoa.test'])],
    ],
    [
      'a top bar at 3:1 with white and no title',
      [set('ust_menu.arkaplan_rengi', '#949494'), set('ust_menu.yazi_durum', 0)],
    ],
    [
      'a faint title colour with the title off',
      [set('ust_menu.on_renk', '#264653'), set('ust_menu.yazi_durum', 0)],
    ],
    [
      'a faint icon_renk in the titled style, which shows no inactive icons',
      [set('bottom_menu.icon_renk', '#F7F7F7')],
    ],
    [
      'a light top bar that is off',
      [
        set('ust_menu.durum', 0),
        set('ust_menu.arkaplan_rengi', '#FFEB3B'),
        set('yazdirma', 0),
        set('cerez_temizleme', 0),
        set('izin_onayi', 0),
        set('iletisim.durum', 0),
      ],
    ],
    [
      'a faint on_renk in a style that draws no title in it',
      [set('bottom_menu.tur', 1), set('bottom_menu.on_renk', '#F7F7F7')],
    ],
    [
      'faint tab colours on a bar without titles',
      [
        set('bottom_menu.tur', 2),
        set('bottom_menu.on_renk', '#F7F7F7'),
        set('bottom_menu.icon_renk', '#707070'),
        set('bottom_menu.icerik[0].baslik', ''),
        set('bottom_menu.icerik[1].baslik', null),
      ],
    ],
  ])('stays silent about %s', (_name, edits) => {
    // The empty list is exact as well, so a new check that looks into a part that is switched off
    // fails here.
    expect(summary(cleanDocument(...edits)).findings).toEqual([]);
  });
});

// An object in memory cannot hold one key twice, so edits cannot make these documents and the
// cases are given as text. The repeat also has to be found in that text, since a parsed object
// keeps a single value for the key.
describe('checkDocument: keys given twice', () => {
  // The short texts below lack required keys such as `progress`, so they draw other problems too;
  // only the duplicate warnings matter here.
  const duplicates = (text: string) =>
    summary(text).findings.filter((finding) => finding.startsWith('warning duplicate'));

  it.each<[string, string, string[]]>([
    [
      'a top-level key, the later value winning',
      '{"bakim_modu": 1,\n "link": "https://a.test/",\n "bakim_modu": 0}',
      [
        'warning duplicate bakim_modu: given twice in one object, at line 1, column 2 and at line 3, column 2: the app keeps the last one (line 3), 0, and ignores the first',
      ],
    ],
    [
      'a key in a record of a list, an object as the winner',
      '{"bottom_menu": {"icerik": [{}, {"link": "x", "baslik": "A",\n"link": {"a": [1, 2], "b": "a long text that goes on and on"}}]}}',
      [
        'warning duplicate bottom_menu.icerik[1].link: given twice in one object, at line 1, column 34 and at line 2, column 1: the app keeps the last one (line 2), {"a": [1, 2], "b": "a long text that go…, and ignores the first',
      ],
    ],
    [
      'a key spelled with an escape, three times',
      '{"ust_menu": {"durum": 1, "d\\u0075rum": 0, "durum": null}}',
      [
        'warning duplicate ust_menu.durum: given twice in one object, at line 1, column 15 and at line 1, column 27: the app keeps the last one (line 1), 0, and ignores the first',
        'warning duplicate ust_menu.durum: given twice in one object, at line 1, column 27 and at line 1, column 44: the app keeps the last one (line 1), null, and ignores the first',
      ],
    ],
  ])('warns about %s', (_name, text, expected) => {
    expect(duplicates(text)).toEqual(expected);
  });

  it('reads the value it names as the winner, as the app does', () => {
    // The two values differ so that the winner shows: a reader that kept the first would give 0.
    const text = cleanDocument().replace('"yazdirma": 1', '"yazdirma": 0, "yazdirma": 1');
    // The replacement depends on the exact spelling in the clean document, and replace returns the
    // text unchanged when it finds nothing. This line makes sure the key really stands there twice
    // before the result is judged.
    expect(text).toContain('"yazdirma": 0, "yazdirma": 1');
    expect(Ayar.fromRawJson(text).yazdirma).toBe(1);
    // The line number is left open, as it depends on the layout of the clean document. The value
    // after it must be the same 1 that the app's reader returned above.
    expect(duplicates(text)).toEqual([
      expect.stringMatching(
        /^warning duplicate yazdirma: .*the app keeps the last one \(line \d+\), 1,/,
      ),
    ]);
  });

  // A key repeats only within a single object and with the same case. In the third text `link`
  // also stands inside string values, where the escaped quotes must not be taken for the start of
  // a member. The items of a list have no keys, so equal ones are no repeat.
  it.each<[string, string]>([
    ['the same key in two objects', '{"a": {"durum": 1}, "b": {"durum": 1}}'],
    ['keys that differ only in case', '{"Link": "x", "link": "y"}'],
    ['a key inside a text', '{"link": "\\"link\\": 1", "x": "{\\"link\\""}'],
    ['repeated values in a list', '{"siteler": ["a.test", "a.test"]}'],
  ])('stays silent about %s', (_name, text) => {
    expect(duplicates(text)).toEqual([]);
  });
});
