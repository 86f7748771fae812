/*
 * Exercises the JSON reader and writer, the decoding of a settings document into an Ayar record,
 * and both together on randomly damaged documents. One fixture text is the base: tests decode a
 * fresh copy, edit it, write it back and feed the text to Ayar.fromRawJson, so the edits pass
 * through the writer and the reader as well. That route relies on the writer keeping the spelling
 * of numbers, which the first group of tests establishes. The last group compares readJson with
 * readJsonStrict and then checks that decoding ends in a record or a ConfigError, using seeded
 * random numbers so that a run repeats exactly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { JsonObject, JsonValue } from '.';
import {
  Ayar,
  ConfigError,
  JsonBigInteger,
  JsonFloat,
  JsonSyntaxError,
  readJson,
  writeJson,
} from '.';
import { readJsonStrict } from './json';

/**
 * Kept as text rather than as a decoded object, so that an edit made for one test cannot leak into
 * the next.
 */
const fixture = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');

/** The fixture decoded, changed by `edit`, and written back as text. */
function variant(edit: (doc: JsonObject) => void): string {
  const doc = readJson(fixture) as JsonObject;
  edit(doc);
  return writeJson(doc);
}

/**
 * The cast is unchecked and the live nested object is returned, so assigning to or deleting from
 * the result changes the document being edited.
 */
const obj = (doc: JsonObject, key: string): JsonObject => doc[key] as JsonObject;

/**
 * Returns the ConfigError message for a text that must be refused. Any other exception is passed
 * on unchanged, so a crash in the decoder is not mistaken for a proper rejection.
 */
function rejection(text: string): string {
  try {
    Ayar.fromRawJson(text);
  } catch (error) {
    if (error instanceof ConfigError) return error.message;
    throw error;
  }
  // Stands after the try block, so the catch above cannot intercept it and an accepted document
  // fails the test.
  throw new Error('the document was accepted');
}

describe('the strict JSON reader', () => {
  it.each([
    ['{"a":1,}', 'expected a member name'],
    ['[1,2,]', 'trailing comma'],
    ['{"a":01}', 'leading zero'],
    ['{"a":-}', 'minus sign without digits'],
    ['{"a":1.}', 'decimal point without digits'],
    ['{"a":1e}', 'exponent without digits'],
    ['{"a":.5}', 'expected a value'],
    ['{"a":+1}', 'expected a value'],
    ['// note\n{}', 'comment'],
    ["{'a':1}", 'member name in double quotes'],
    ['{"a":"\\x41"}', 'invalid escape'],
    ['{"a":"\\u12g4"}', 'four hexadecimal digits'],
    ['{"a":"line\nbreak"}', 'control character'],
    ['{"a":NaN}', 'expected a value'],
    ['{"a":tru}', 'expected a value'],
    ['{"a":1} {}', 'after the value'],
    ['{"a":"open', 'ends inside a string'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['{"a" 1}', "expected ':'"],
    ['['.repeat(600), 'nesting deeper'],
  ])('rejects %j', (text, problem) => {
    // The text is parsed twice because one toThrow checks the error class and the other a fragment
    // of the message. In the last case 600 opening brackets are also never closed, yet the depth
    // limit must be the problem reported.
    expect(() => readJson(text)).toThrow(JsonSyntaxError);
    expect(() => readJson(text)).toThrow(problem);
  });

  it('keeps integers apart from numbers written with a fraction or an exponent', () => {
    // The values cover three outcomes: a plain number for an exact integer, a JsonFloat carrying
    // its source text for a fraction or exponent, and a JsonBigInteger for 9007199254740993, which
    // is 2^53 + 1 and would lose its last digit as a number.
    const value = readJson('[1, 1.0, 1e0, -0, 9007199254740993, -12, 2.5E-3]') as JsonValue[];
    expect(value[0]).toBe(1);
    expect(value[1]).toEqual(new JsonFloat('1.0', 1));
    expect(value[2]).toEqual(new JsonFloat('1e0', 1));
    // Object.is tells 0 from -0, so this requires the integer -0 to be read as positive zero.
    expect(Object.is(value[3], 0)).toBe(true);
    expect(value[4]).toEqual(new JsonBigInteger('9007199254740993'));
    expect((value[4] as JsonBigInteger).value).toBe(9007199254740993n);
    expect(value[5]).toBe(-12);
    expect(value[6]).toEqual(new JsonFloat('2.5E-3', 0.0025));
  });

  it('decodes strings, escapes and surrogate pairs like JSON.parse does', () => {
    const text =
      '{"t":"Ğüşiöç \\"q\\" \\\\ \\/ \\b\\f\\n\\r\\t \\u00e7 \\ud83d\\ude00 😀","__proto__":{"x":1}}';
    const value = readJson(text) as JsonObject;
    expect(value.t).toBe((JSON.parse(text) as { t: string }).t);
    // A plain assignment to `__proto__` would replace the object's prototype instead of adding a
    // member. The key would then not be an own property, and x would be inherited and read as 1 in
    // the last check.
    expect(Object.prototype.hasOwnProperty.call(value, '__proto__')).toBe(true);
    expect(writeJson(value['__proto__'] as JsonValue)).toBe('{"x":1}');
    expect((value as { x?: unknown }).x).toBeUndefined();
  });

  it.each([
    ['a lone high surrogate', '{"a":"\\ud83d"}'],
    ['a lone low surrogate', '{"a":"x\\ude00y"}'],
    ['a high surrogate before a plain escape', '{"a":"\\ud83d\\u0041"}'],
    ['a reversed pair', '{"a":"\\ude00\\ud83d"}'],
  ])('reads %s as JSON.parse does, on both paths', (_, text) => {
    const expected = JSON.parse(text) as JsonValue;
    expect(readJson(text)).toEqual(expected);
    expect(readJsonStrict(text)).toEqual(expected);
    // Only the first brace is replaced, which adds a leading member f. Its fraction has to come
    // back as a JsonFloat, something plain JSON.parse does not produce, so the strings are also
    // checked in a document of that kind. toMatchObject tolerates the additional member.
    expect(readJson(text.replace('{', '{"f":1.5,'))).toMatchObject(expected as JsonObject);
  });

  it('keeps the same nesting limit whichever path reads the document', () => {
    // The enclosing object counts as a level: nested(511) inside it makes 512 and is accepted,
    // while nested(512) makes 513 and is refused. The 600 sibling arrays in manyShallow reach only
    // level 3, so a reader that counted brackets instead of depth would fail here.
    const nested = (depth: number): string => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    const deepest = `{"a":${nested(511)}}`;
    const manyShallow = `{"a":[${Array.from({ length: 600 }, () => '[]').join(',')}]}`;
    for (const text of [deepest, manyShallow]) {
      expect(readJson(text)).toEqual(JSON.parse(text));
      expect(readJson(text.replace('{', '{"f":1.5,'))).toMatchObject(JSON.parse(text) as object);
    }
    for (const text of [`{"a":${nested(512)}}`, `{"f":1.5,"a":${nested(600)}}`, nested(600)]) {
      expect(() => readJson(text)).toThrow('nesting deeper than 512 levels');
    }
  });

  it('reports the line and column of a syntax error', () => {
    // Both positions count from 1: on the third line two spaces, the quoted b, the colon and a
    // space fill columns 1 to 7, which puts the stray bracket at 8.
    expect(() => readJson('{\n  "a": 1,\n  "b": ]\n}')).toThrow('line 3, column 8');
  });

  it('writes numbers back in the form they were read', () => {
    // Holds no whitespace between tokens because the comparison is exact and the writer's output
    // is compact.
    const text = '{"a":1.0,"b":[1e0,9007199254740993,-3],"c":"ş","d":null,"e":{}}';
    expect(writeJson(readJson(text))).toBe(text);
  });
});

describe('Ayar.fromRawJson', () => {
  it('reads every record of a full document', () => {
    const ayar = Ayar.fromRawJson(fixture);
    expect(ayar.bakim_modu).toBe(0);
    expect(ayar.link).toBe('https://site.test/');
    expect(ayar.bottom_menu.icerik.map((tab) => tab.icon)).toEqual([59530, 59574]);
    expect(ayar.ust_menu.yazi_metin).toBe('Örnek Şirket');
    expect(ayar.reklam.gecis_reklam.gezinme_sayisi).toBe(3);
    expect(ayar.reklam.banner_reklam.ios_durum).toBe('1');
    // This field is untyped, so the 1.0 stays a JsonFloat; in a field typed as integer the same
    // spelling would be a violation.
    expect(ayar.reklam.banner_reklam.ios_bosluk).toEqual(new JsonFloat('1.0', 1));
    expect(ayar.harici_link.istisnalar).toEqual(['site.test', 'www.site.test']);
    expect(ayar.tanitim.sayfalar[1]?.baslik).toBe('Bildirimler');
    expect(ayar.progress.renk).toBe('#E76F51');
    expect(Object.isFrozen(ayar.bottom_menu)).toBe(true);
  });

  it.each<[string, (doc: JsonObject) => void, string]>([
    [
      'progress missing',
      (d) => delete d.progress,
      'progress: expected an object, found nothing (the key is missing)',
    ],
    ['ust_menu null', (d) => (d.ust_menu = null), 'ust_menu: expected an object, found null'],
    ['reklam an array', (d) => (d.reklam = []), 'reklam: expected an object, found an array'],
    [
      'gecis_reklam missing',
      (d) => delete obj(d, 'reklam').gecis_reklam,
      'reklam.gecis_reklam: expected an object',
    ],
    [
      'icerik missing',
      (d) => delete obj(d, 'bottom_menu').icerik,
      'bottom_menu.icerik: expected an array of objects',
    ],
    [
      'sayfalar an object',
      (d) => (obj(d, 'tanitim').sayfalar = {}),
      'tanitim.sayfalar: expected an array of objects, found an object',
    ],
    [
      'durum the text "1"',
      (d) => (obj(d, 'ust_menu').durum = '1'),
      'ust_menu.durum: expected an integer or null, found the string "1"',
    ],
    [
      'gezinme_sayisi 2.0',
      (d) => (obj(obj(d, 'reklam'), 'gecis_reklam').gezinme_sayisi = readJson('2.0')),
      'reklam.gecis_reklam.gezinme_sayisi: expected an integer or null, found the number 2.0',
    ],
    [
      'bakim_modu 1e0',
      (d) => (d.bakim_modu = readJson('1e0')),
      'bakim_modu: expected an integer or null, found the number 1e0',
    ],
    [
      'bakim_modu true',
      (d) => (d.bakim_modu = true),
      'bakim_modu: expected an integer or null, found the boolean true',
    ],
    [
      'bakim_modu beyond 2^53',
      (d) => (d.bakim_modu = readJson('9007199254740993')),
      'too large to be held exactly',
    ],
    [
      'bakim_modu a million digits long, quoted cut',
      (d) => (d.bakim_modu = readJson('7'.repeat(1_000_000))),
      `bakim_modu: expected an integer or null, found the integer ${'7'.repeat(40)}… (1000000 characters), which is too large`,
    ],
    [
      'bakim_modu a fraction a million digits long, quoted cut',
      (d) => (d.bakim_modu = readJson(`0.${'5'.repeat(999_998)}`)),
      `bakim_modu: expected an integer or null, found the number 0.${'5'.repeat(38)}… (1000000 characters)`,
    ],
    ['link a number', (d) => (d.link = 5), 'link: expected a string or null, found the integer 5'],
    [
      'a tab that is not an object',
      (d) => ((obj(d, 'bottom_menu').icerik as JsonValue[])[1] = 'x'),
      'bottom_menu.icerik[1]: expected an object, found the string "x"',
    ],
    [
      'a tab icon as text',
      (d) => (((obj(d, 'bottom_menu').icerik as JsonValue[])[0] as JsonObject).icon = 'home'),
      'bottom_menu.icerik[0].icon: expected an integer or null',
    ],
    [
      'siteler with null',
      (d) => (obj(d, 'harici_link').siteler = ['a.test', null]),
      'harici_link.siteler[1]: expected a string, found null',
    ],
    [
      'siteler with a number',
      (d) => (obj(d, 'harici_link').siteler = [3]),
      'harici_link.siteler[0]: expected a string, found the integer 3',
    ],
    [
      'istisnalar missing',
      (d) => delete obj(d, 'harici_link').istisnalar,
      'harici_link.istisnalar: expected an array of strings',
    ],
  ])('rejects a document with %s', (_name, edit, message) => {
    // Edits that need 2.0, 1e0 or a huge integer build it with readJson, since the literal 2.0 in
    // TypeScript is just the number 2 and would be written as a valid integer. In the
    // million-digit cases the quoted part is cut at 40 characters: "0." plus 38 fives.
    expect(rejection(variant(edit))).toContain(message);
  });

  it('lists every violation, not only the first', () => {
    const text = variant((d) => {
      d.link = 1;
      obj(d, 'ust_menu').durum = '1';
      delete d.progress;
    });
    try {
      Ayar.fromRawJson(text);
      // Caught by the catch just below, where it fails the ConfigError check, so an accepted
      // document cannot pass unnoticed.
      throw new Error('accepted');
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigError);
      // Comparing the whole list fixes the order of the issues as well as their number.
      expect((error as ConfigError).issues.map((i) => i.path)).toEqual([
        'link',
        'ust_menu.durum',
        'progress',
      ]);
    }
  });

  it('names the first ten violations in its message and counts the rest, keeping all', () => {
    const text = variant((d) => {
      obj(d, 'bottom_menu').icerik = Array.from({ length: 100_000 }, () => 1);
    });
    try {
      Ayar.fromRawJson(text);
      throw new Error('accepted');
    } catch (error) {
      const { issues, message } = error as ConfigError;
      expect(issues).toHaveLength(100_000);
      // Ten named violations plus the closing "and 99990 more problems" give eleven parts; 100000
      // - 10 = 99990. The split works only while no single violation's text contains "; ".
      expect(message.split('; ')).toHaveLength(11);
      expect(message).toMatch(
        /^bottom_menu\.icerik\[0\]: expected an object, found the integer 1; /,
      );
      expect(message).toMatch(/bottom_menu\.icerik\[9\]: [^;]*; and 99990 more problems$/);
      expect(message.length).toBeLessThan(1000);
    }
  });

  it.each([
    ['{"a":1,}', 'expected valid JSON, found line 1, column 8'],
    ['[]', 'expected an object, found an array'],
    ['"ayar"', 'expected an object, found the string "ayar"'],
  ])('rejects the text %j as a whole', (text, message) => {
    expect(rejection(text)).toContain(message);
  });

  it.each<[string, (doc: JsonObject) => void, (ayar: Ayar) => unknown, unknown]>([
    ['bakim_modu 0', (d) => (d.bakim_modu = 0), (a) => a.bakim_modu, 0],
    ['bakim_modu null', (d) => (d.bakim_modu = null), (a) => a.bakim_modu, undefined],
    ['bakim_modu missing', (d) => delete d.bakim_modu, (a) => a.bakim_modu, undefined],
    ['a negative integer', (d) => (d.bakim_modu = -2), (a) => a.bakim_modu, -2],
    [
      'ios_durum the text "1"',
      (d) => (obj(obj(d, 'reklam'), 'gecis_reklam').ios_durum = '1'),
      (a) => a.reklam.gecis_reklam.ios_durum,
      '1',
    ],
    [
      'ios_reklam_kodu an object',
      (d) => (obj(obj(d, 'reklam'), 'banner_reklam').ios_reklam_kodu = { a: [true] }),
      (a) => a.reklam.banner_reklam.ios_reklam_kodu,
      readJson('{"a":[true]}'),
    ],
    ['empty sayfalar', (d) => (obj(d, 'tanitim').sayfalar = []), (a) => a.tanitim.sayfalar, []],
    ['empty icerik', (d) => (obj(d, 'bottom_menu').icerik = []), (a) => a.bottom_menu.icerik, []],
    ['an empty text', (d) => (d.link = ''), (a) => a.link, ''],
    [
      'a text that ends in half an emoji',
      (d) => (d.hakkimizda_metni = 'Merhaba \ud83d'),
      (a) => a.hakkimizda_metni,
      'Merhaba \ud83d',
    ],
    [
      'extra keys at every level',
      (d) => {
        // Unknown keys are placed at the root, in a nested record and in an array element, and
        // none of them may cause a violation.
        d.extra = [1];
        obj(d, 'progress').extra = 1.5 as unknown as JsonValue;
        ((obj(d, 'bottom_menu').icerik as JsonValue[])[0] as JsonObject).extra = 'x';
      },
      (a) => a.progress.renk,
      '#E76F51',
    ],
  ])('accepts %s', (_name, edit, read, expected) => {
    // Null and a missing key both have to read as undefined, whereas 0, an empty text and an empty
    // array must survive as they are.
    expect(read(Ayar.fromRawJson(variant(edit)))).toEqual(expected);
  });

  it('writes every key back in table order, absent values as null, untyped values as read', () => {
    const ayar = Ayar.fromRawJson(variant((d) => delete d.link));
    const json = ayar.toJson();
    expect(Object.keys(json)).toEqual([
      'bakim_modu',
      'link',
      'izin_onayi',
      'cerez_temizleme',
      'yazdirma',
      'bottom_menu',
      'ust_menu',
      'reklam',
      'hakkimizda_metni',
      'iletisim',
      'harici_link',
      'tanitim',
      'progress',
    ]);
    expect(json.link).toBeNull();
    // Shows the number forms side by side: bosluk stays 1 and ios_bosluk stays 1.0, while
    // ios_durum remains the text "1".
    expect(writeJson((json.reklam as JsonObject).banner_reklam as JsonObject)).toBe(
      '{"durum":1,"reklam_kodu":"ca-app-pub-3940256099942544/6300978111","bosluk":1,"ios_durum":"1","ios_reklam_kodu":"ca-app-pub-3940256099942544/2934735716","ios_bosluk":1.0}',
    );
    // A second decode and encode must change nothing, even though the deleted link has meanwhile
    // become an explicit null.
    const again = Ayar.fromRawJson(writeJson(json));
    expect(writeJson(again.toJson())).toBe(writeJson(json));
    // Holds only while the fixture lists its keys in table order and has no unknown ones; adding
    // or moving a key there breaks this line. Its whitespace does not matter, because both sides
    // come from the writer.
    expect(writeJson(Ayar.fromRawJson(fixture).toJson())).toBe(writeJson(readJson(fixture)));
  });
});

describe('mutated documents', () => {
  /** A small deterministic generator, so a failure can be replayed. */
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // With a state below 2^32 the product stays under about 7.15e15, less than 2^53, so the
      // arithmetic is exact before `>>> 0` reduces it to 32 bits. A larger multiplier could lose
      // low digits. Seed 7 gives 1025555898 first, which is returned as about 0.239.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  // Mixes wrong types, empty containers and numbers at the edges: 1e400 overflows a double and the
  // twenty nines exceed 2^53. readJson builds those that a literal could not express.
  const replacements: JsonValue[] = [
    null,
    true,
    0,
    -1,
    1,
    '1',
    '',
    [],
    {},
    [null],
    readJson('1.0'),
    readJson('1e400'),
    readJson('99999999999999999999'),
    'ş',
    ['a'],
    { durum: 1 },
  ];

  // Lists the path of the value itself and of everything inside it, parents first: {"a":[1]} gives
  // [], ["a"] and ["a", 0]. JsonFloat and JsonBigInteger are objects in memory but count as
  // leaves, otherwise their internal fields would be offered for editing.
  function paths(value: JsonValue, prefix: (string | number)[] = []): (string | number)[][] {
    if (Array.isArray(value)) return [prefix, ...value.flatMap((v, i) => paths(v, [...prefix, i]))];
    if (
      value &&
      typeof value === 'object' &&
      !(value instanceof JsonFloat) &&
      !(value instanceof JsonBigInteger)
    ) {
      return [
        prefix,
        ...Object.keys(value).flatMap((k) => paths(value[k] as JsonValue, [...prefix, k])),
      ];
    }
    return [prefix];
  }

  // Each draw advances the shared generator, so adding a draw, changing the length of a list or
  // editing the fixture alters the documents a given seed produces. With seed 7 the first draw,
  // 0.239 times 4, selects index 0, "replace".
  function mutate(next: () => number): string {
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    const doc = readJson(fixture);
    switch (pick(['replace', 'drop', 'truncate', 'insert'] as const)) {
      case 'truncate':
        // The draw is below 1, so at least one character is always cut off; a very small draw
        // leaves an empty text.
        return fixture.slice(0, Math.floor(next() * fixture.length));
      case 'insert': {
        const at = Math.floor(next() * fixture.length);
        return (
          fixture.slice(0, at) +
          pick(['\u0000', ',', '"', '}', '\\', '\ud800', '1.', ']', ' ', 'ş']) +
          fixture.slice(at)
        );
      }
      default: {
        // The root's empty path is left out because the edit needs a parent to work on. Both
        // "replace" and "drop" arrive here, and a further draw decides between deleting and
        // replacing.
        const path = pick(paths(doc).filter((p) => p.length > 0));
        let parent = doc as JsonObject;
        for (const step of path.slice(0, -1))
          parent = (parent as unknown as Record<string, JsonObject>)[step] as JsonObject;
        const last = path[path.length - 1] as string;
        if (next() < 0.5) delete parent[last];
        else parent[last] = pick(replacements);
        return writeJson(doc);
      }
    }
  }

  it('decode the same through the fast path as through the strict reader', () => {
    const next = random(7);
    for (let round = 0; round < 3000; round += 1) {
      const text = mutate(next);
      let strict: string;
      try {
        // Only the strict reader runs inside the try. If it refuses the text, readJson must refuse
        // it too and the round ends; otherwise `strict` is set for the comparison below.
        strict = writeJson(readJsonStrict(text));
      } catch (error) {
        expect(error).toBeInstanceOf(JsonSyntaxError);
        expect(() => readJson(text)).toThrow(JsonSyntaxError);
        continue;
      }
      // Compares written text rather than values, so a difference in number form, such as 1
      // against 1.0, also shows up.
      expect(writeJson(readJson(text))).toBe(strict);
    }
  });

  it('always give a whole record or the parse error, never another exception', () => {
    const next = random(20261219);
    let accepted = 0;
    let rejected = 0;
    for (let round = 0; round < 3000; round += 1) {
      const text = mutate(next);
      try {
        const ayar = Ayar.fromRawJson(text);
        expect(ayar.toJson()).toBeDefined();
        accepted += 1;
      } catch (error) {
        // Rethrows with the round and the full text, so the failing document can be reproduced. A
        // failed toJson check above lands here as well, as it is not a ConfigError.
        if (!(error instanceof ConfigError))
          throw new Error(`round ${round}: ${String(error)} for ${text}`);
        expect(error.issues.length).toBeGreaterThan(0);
        rejected += 1;
      }
    }
    // Guards the test itself: if the mutations came out almost all valid or almost all broken, one
    // of the two outcomes would hardly be tested.
    expect(accepted).toBeGreaterThan(100);
    expect(rejected).toBeGreaterThan(100);
  });
});
