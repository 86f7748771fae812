/*
 * Checks the findings for misspelt keys and for sizes, icons and colours that the app cannot
 * handle as meant, and the places given with errors and findings. The documents start from the
 * clean one, are edited or padded, and go through checkDocument as text. The expected line and
 * column are worked out from that same text, so they do not depend on how the document is laid
 * out. The distance and suggestion functions behind the spelling hints are also called directly.
 */
import type { Edit } from '../../test/config_documents';
import { cleanDocument, remove, set } from '../../test/config_documents';
import { MAX_DOCUMENT_BYTES } from '../verigetir/size_limit';
import { checkDocument } from './check';
import { editDistance, suggestionFor } from './unknown_keys';

/** The findings of one kind, each as "line:column path: message" ("-" without a place). */
function findingsOf(text: string, kind: string): string[] {
  // Filtering by kind keeps other findings that an edit may cause out of the comparison. A finding
  // about the whole document has an empty path and no place, and becomes "-:- : message".
  return checkDocument(text)
    .findings.filter((finding) => finding.kind === kind)
    .map((f) => `${f.line ?? '-'}:${f.column ?? '-'} ${f.path}: ${f.message}`);
}

/** A key renamed in place, so that it keeps its line. */
const rename =
  (path: string, to: string): Edit =>
  (doc) => {
    // Steps are split at dots only, so a path with a list index such as `icerik[0]` does not work
    // here. For a top-level key no steps remain after the pop, and the container is the document
    // itself.
    const steps = path.split('.');
    const last = steps.pop() as string;
    const container = steps.reduce<Record<string, unknown>>(
      (object, step) => object[step] as Record<string, unknown>,
      doc as Record<string, unknown>,
    );
    const entries = Object.entries(container).map(([key, value]) => [
      key === last ? to : key,
      value,
    ]);
    // Just adding the new key would put it last. Emptying the same object and refilling it in the
    // old order keeps the key's position, and the parent record still refers to this object.
    for (const key of Object.keys(container)) delete container[key];
    Object.assign(container, Object.fromEntries(entries));
  };

/** Line and column of the first place a text stands in the document, as an editor counts them. */
function placeIn(text: string, needle: string): string {
  // The needle must occur in the text, and its first occurrence must be the one meant; callers
  // therefore include the quotes and, where needed, the value, as in `"baslik": 5`.
  const before = text.slice(0, text.indexOf(needle));
  const lines = before.split('\n');
  // Both numbers count from 1: with nothing before the needle, split gives one empty line, hence
  // 1:1.
  return `${lines.length}:${(lines[lines.length - 1] as string).length + 1}`;
}

describe('checkDocument: unknown keys', () => {
  it.each<[string, Edit, string, string]>([
    [
      'a letter left out',
      rename('ust_menu.yazi_metin', 'yazi_metn'),
      'ust_menu.yazi_metn',
      'did you mean "yazi_metin"?',
    ],
    [
      'a short key one letter off',
      set('bottom_menu.icerik[0].ikon', 59530),
      'bottom_menu.icerik[0].ikon',
      'did you mean "icon"?',
    ],
    [
      'a switch misspelt',
      rename('iletisim.durum', 'durm'),
      'iletisim.durm',
      'did you mean "durum"?',
    ],
    [
      'a capital letter',
      rename('cerez_temizleme', 'Cerez_temizleme'),
      'Cerez_temizleme',
      'did you mean "cerez_temizleme"? (keys are case-sensitive)',
    ],
    [
      'the last letter left out, deep down',
      rename('reklam.gecis_reklam.reklam_kodu', 'reklam_kod'),
      'reklam.gecis_reklam.reklam_kod',
      'did you mean "reklam_kodu"?',
    ],
    [
      'two neighbours swapped',
      rename('progress.renk', 'rnek'),
      'progress.rnek',
      'did you mean "renk"?',
    ],
    ['nothing near', set('tanitim.sayfalar[0].resim', 'a.png'), 'tanitim.sayfalar[0].resim', ''],
  ])('%s', (_name, edit, path, meant) => {
    const text = cleanDocument(edit);
    const key = path.split('.').pop() as string;
    // The whole list is compared, so a row must give exactly one unknown-key finding. An empty
    // `meant` stands for a message that ends without a suggestion.
    expect(findingsOf(text, 'unknown_key')).toEqual([
      `${placeIn(text, `"${key}"`)} ${path}: unknown key, which the app ignores${meant ? `; ${meant}` : ''}`,
    ]);
  });

  it('leaves the values of the untyped keys alone, and finds none in the clean document', () => {
    expect(findingsOf(cleanDocument(), 'unknown_key')).toEqual([]);
    // `durm` is one letter from `durum`, yet it stands inside the value of an untyped key, where
    // members are not compared with the known names.
    const text = cleanDocument(
      set('reklam.banner_reklam.ios_reklam_kodu', { birim: 'x', durm: 1 }),
    );
    expect(findingsOf(text, 'unknown_key')).toEqual([]);
  });

  // Swapping two neighbours counts as one edit, so `rnek` to `renk` is 1 and not 2; a change of
  // case costs one as well. From `dorm` to `durum` takes a replaced o and an added u, so 2.
  it.each<[string, string, number]>([
    ['durum', 'durum', 0],
    ['durm', 'durum', 1],
    ['Durum', 'durum', 1],
    ['dorm', 'durum', 2],
    ['rnek', 'renk', 1],
    ['', 'renk', 4],
  ])('editDistance(%j, %j) is %d', (a, b, distance) => {
    expect(editDistance(a, b)).toBe(distance);
    expect(editDistance(b, a)).toBe(distance);
  });

  it('suggests nothing for a short key two edits away', () => {
    expect(suggestionFor('tr', ['tur'])).toBe('tur');
    expect(suggestionFor('xyz', ['tur'])).toBeUndefined();
    // `ur` is one edit from `tur` but three from `durum`, so the nearer name wins.
    expect(suggestionFor('ur', ['tur', 'durum'])).toBe('tur');
  });
});

describe('checkDocument: what the phone cannot hold or draw', () => {
  /** The clean document grown with spaces to `bytes`. */
  const ofSize = (bytes: number): string => {
    const text = cleanDocument();
    // Spaces after the closing brace leave the JSON valid and add one byte each. `bytes` must not
    // be below the clean document's own size, as repeat throws on a negative count.
    return text + ' '.repeat(bytes - Buffer.byteLength(text));
  };

  it('refuses a document larger than the app stores, with its size and the limit', () => {
    const check = checkDocument(ofSize(MAX_DOCUMENT_BYTES + 1));
    expect(check.verdict).toBe('rejected');
    expect(check.errors).toEqual([
      {
        path: '',
        expected: 'a document of at most 1,048,576 bytes (UTF-8), the most the app stores',
        found: '1,048,577 bytes',
      },
    ]);
  });

  // The warning begins above a quarter of the limit: 1,048,576 / 4 = 262,144 bytes is still
  // silent, one byte more is not. The limit itself is accepted, with the warning.
  it.each<[string, number, string[]]>([
    [
      'at the limit',
      MAX_DOCUMENT_BYTES,
      [
        '-:- : the document is 1,048,576 bytes (UTF-8): the app refuses one above 1,048,576 bytes and keeps the one it has; every start reads it whole',
      ],
    ],
    ['a quarter of it', 262_144, []],
    [
      'a byte over a quarter',
      262_145,
      [
        '-:- : the document is 262,145 bytes (UTF-8): the app refuses one above 1,048,576 bytes and keeps the one it has; every start reads it whole',
      ],
    ],
  ])('warns of a document %s', (_name, bytes, expected) => {
    const text = ofSize(bytes);
    expect(checkDocument(text).verdict).toBe('accepted');
    expect(findingsOf(text, 'size')).toEqual(expected);
  });

  it.each<[string, number, string]>([
    [
      'beyond Unicode',
      99999999,
      '99999999 is no code point: the app draws a stand-in icon (help_outline)',
    ],
    ['negative', -5, '-5 is no code point'],
    [
      'a letter, not an icon',
      65,
      '65 (U+0041) is no icon of the MaterialIcons font: the tab shows a blank',
    ],
    ['beside an icon', 59575, '59575 (U+E8B7) is no icon of the MaterialIcons font'],
  ])('warns of an icon code point %s', (_name, icon, message) => {
    const text = cleanDocument(set('bottom_menu.icerik[1].icon', icon));
    const found = findingsOf(text, 'tab_bar');
    expect(found).toHaveLength(1);
    // Some rows give only the start of the message, hence toContain.
    expect(found[0]).toContain(`bottom_menu.icerik[1].icon: ${message}`);
    expect(found[0]?.startsWith(`${placeIn(text, `"icon": ${icon}`)} `)).toBe(true);
  });

  // The app takes the first pair of digits as alpha, CSS the last. In `#FF000080` the app sees FF,
  // fully opaque, with 000080, while CSS would see FF0000 at 0x80 = 128/255, about 50 %. The
  // suggested spelling moves that last pair to the front.
  it.each<[string, string | undefined]>([
    [
      '#FF000080',
      '"#FF000080" reads as #AARRGGBB: opacity 100 % (FF) of #000080; if it is CSS\'s #RRGGBBAA (#FF0000 at 50 %), write #80FF0000',
    ],
    [
      '264653CC',
      '"264653CC" reads as #AARRGGBB: opacity 15 % (26) of #4653CC; if it is CSS\'s #RRGGBBAA (#264653 at 80 %), write #CC264653',
    ],
    // Alpha first, as the app reads it: the translucent colours the app itself uses pass.
    ['#80FFFFFF', undefined],
    ['#8A000000', undefined],
    ['#FF264653', undefined],
    ['#00FF0080', undefined],
  ])('an eight-digit colour %s', (colour, message) => {
    const text = cleanDocument(set('progress.renk', colour));
    expect(findingsOf(text, 'colour')).toEqual(
      message === undefined ? [] : [`${placeIn(text, '"renk"')} progress.renk: ${message}`],
    );
  });
});

describe('checkDocument: places', () => {
  it('gives every error and finding that has a place its line and column', () => {
    // Three cases in one document: a value of the wrong kind, which is an error, a missing key,
    // and a valid value that only draws a finding.
    const text = cleanDocument(
      set('bottom_menu.icerik[1].baslik', 5),
      remove('ust_menu.arkaplan_rengi'),
      set('bakim_modu', 1),
    );
    const check = checkDocument(text);
    expect(check.errors.map((e) => `${e.line}:${e.column} ${e.path}`)).toEqual([
      `${placeIn(text, '"baslik": 5')} bottom_menu.icerik[1].baslik`,
    ]);
    const places = check.findings.map((f) => `${f.line}:${f.column} ${f.path}`);
    expect(places).toContain(`${placeIn(text, '"bakim_modu"')} bakim_modu`);
    // A missing key is placed at its record.
    expect(places).toContain(`${placeIn(text, '"ust_menu"')} ust_menu.arkaplan_rengi`);
  });
});
