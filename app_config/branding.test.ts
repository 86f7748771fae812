/*
 * Checks the build-time branding and link-host settings, mostly through tables of cases. Small PNG
 * byte arrays built in memory stand in for image files, so size, transparency and format can be
 * varied without fixtures on disk; a path with no such entry is looked up in the repository.
 * Refused settings are compared as lists of messages taken from the thrown BuildEnvError. The last
 * groups follow the host list from the environment variable into the app's own parser, and check
 * the ASCII project name derived from a display name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseBuildExtra } from '../src/platform/settings/build_extra';
import { asciiProjectName, DEFAULT_BRANDING, readBranding, readPngHeader } from './branding';
import type { Environment } from './settings';
import { BuildEnvError, readBuildEnv } from './settings';

const repo = join(__dirname, '..');

/** The start of a PNG: signature, IHDR and the chunks named, each with an empty body. */
function png(width: number, height: number, colourType: number, chunks: string[] = []): Uint8Array {
  // A chunk is a big-endian body length, four ASCII type letters, the body and a four-byte
  // checksum. The length counts the body alone, which is why readPngHeader steps by 12 plus the
  // length. The checksum can stay zero because readPngHeader does not verify it.
  const chunk = (type: string, body: number[]): number[] => [
    ...[24, 16, 8, 0].map((shift) => (body.length >>> shift) & 0xff),
    ...Buffer.from(type, 'ascii'),
    ...body,
    0,
    0,
    0,
    0,
  ];
  // Splits a number into four bytes, highest first: 1024 becomes 0, 0, 4, 0.
  const be = (value: number): number[] => [24, 16, 8, 0].map((shift) => (value >>> shift) & 0xff);
  // The 8-byte signature and the 25-byte IHDR chunk put the width at offset 16, the height at 20,
  // the colour type at 25 and the next chunk at 33, the offsets readPngHeader uses. IDAT comes
  // last, so extra chunks such as tRNS sit before the image data, where the scan looks for them.
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', [...be(width), ...be(height), 8, colourType, 0, 0, 0]),
    ...chunks.flatMap((type) => chunk(type, [])),
    ...chunk('IDAT', []),
  ]);
}

/**
 * The keys double as the paths given in the settings. The JPEG entry is 44 bytes long, so it
 * passes the 33-byte minimum and is refused by its signature.
 */
const files: Record<string, Uint8Array> = {
  'rgb.png': png(1024, 1024, 2),
  'rgba.png': png(1024, 1024, 6),
  'grey_alpha.png': png(1024, 1024, 4),
  'palette.png': png(1024, 1024, 3, ['PLTE']),
  'palette_alpha.png': png(1024, 1024, 3, ['PLTE', 'tRNS']),
  'small.png': png(512, 512, 2),
  'wide.png': png(1024, 1000, 2),
  'icon.jpg': Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(40).fill(0)]),
};
function fromRepo(path: string): Uint8Array | undefined {
  const file = join(repo, path);
  return existsSync(file) ? readFileSync(file) : undefined;
}
/**
 * In-memory images win over repository files, while the default image paths still resolve to the
 * committed ones.
 */
const readFile = (path: string): Uint8Array | undefined => files[path] ?? fromRepo(path);

function problemsOf(env: Environment): string[] {
  try {
    readBranding(env, readFile);
  } catch (error) {
    if (error instanceof BuildEnvError) return [...error.problems];
    // Any other error is a failure of the code under test and must not pass for a list of
    // problems.
    throw error;
  }
  return [];
}

describe('readPngHeader', () => {
  it.each<[string, Uint8Array, ReturnType<typeof readPngHeader>]>([
    ['RGB', png(1024, 768, 2), { width: 1024, height: 768, hasAlpha: false }],
    ['RGBA', png(16, 16, 6), { width: 16, height: 16, hasAlpha: true }],
    ['grey with alpha', png(16, 16, 4), { width: 16, height: 16, hasAlpha: true }],
    ['a palette', png(16, 16, 3, ['PLTE']), { width: 16, height: 16, hasAlpha: false }],
    [
      'a palette with tRNS',
      png(16, 16, 3, ['PLTE', 'tRNS']),
      { width: 16, height: 16, hasAlpha: true },
    ],
    ['a JPEG', files['icon.jpg'] ?? new Uint8Array(), undefined],
    ['a truncated file', png(16, 16, 2).subarray(0, 20), undefined],
  ])('%s', (_name, bytes, header) => {
    expect(readPngHeader(bytes)).toEqual(header);
  });

  it('reads the committed default images as the stores want them', () => {
    // readFileSync throws when a default image is missing, which fails the test. The alpha
    // expected of the foreground is checked only here, since readBranding accepts an opaque one.
    const header = (path: string) => readPngHeader(readFileSync(join(repo, path)));
    expect(header(DEFAULT_BRANDING.icon)).toEqual({ width: 1024, height: 1024, hasAlpha: false });
    expect(header(DEFAULT_BRANDING.iconForeground)).toEqual({
      width: 1024,
      height: 1024,
      hasAlpha: true,
    });
  });
});

describe('readBranding', () => {
  it('defaults to the demo name, version 1.0.0, build 1 and the committed images', () => {
    // The defaults go through the same image checks as configured paths, so this reads the real
    // files.
    expect(readBranding({}, fromRepo)).toEqual(DEFAULT_BRANDING);
  });

  it('reads every setting', () => {
    // Covers accepted edges: spaces around the name are trimmed, the build is the highest allowed,
    // colours keep their case, and the splash image may be of any size.
    expect(
      readBranding(
        {
          APP_NAME: ' Haber Sitesi ',
          APP_VERSION: '2.10.3',
          APP_BUILD: '2100000000',
          APP_ICON: 'rgb.png',
          APP_ICON_FOREGROUND: 'rgba.png',
          APP_ICON_BACKGROUND: '#FFaa00',
          APP_SPLASH: 'small.png',
          APP_SPLASH_BACKGROUND: '#000000',
        },
        readFile,
      ),
    ).toEqual({
      name: 'Haber Sitesi',
      version: '2.10.3',
      build: 2100000000,
      icon: 'rgb.png',
      iconForeground: 'rgba.png',
      iconBackground: '#FFaa00',
      splashImage: 'small.png',
      splashBackground: '#000000',
    });
    // A palette without tRNS counts as opaque, so it may serve as the icon.
    expect(problemsOf({ APP_ICON: 'palette.png', APP_ICON_FOREGROUND: 'rgb.png' })).toEqual([]);
  });

  it.each<[string, Environment, string]>([
    ['a missing icon', { APP_ICON: 'nothing.png' }, 'APP_ICON="nothing.png": no such file'],
    ['a JPEG icon', { APP_ICON: 'icon.jpg' }, 'APP_ICON="icon.jpg": not a PNG image'],
    [
      'an icon of 512 pixels',
      { APP_ICON: 'small.png' },
      'APP_ICON="small.png": 512 × 512 pixels, expected 1024 × 1024',
    ],
    [
      'an icon that is not square',
      { APP_ICON: 'wide.png' },
      'APP_ICON="wide.png": 1024 × 1000 pixels, expected 1024 × 1024',
    ],
    ['an RGBA icon', { APP_ICON: 'rgba.png' }, 'APP_ICON="rgba.png": has an alpha channel'],
    [
      'a grey icon with alpha',
      { APP_ICON: 'grey_alpha.png' },
      'APP_ICON="grey_alpha.png": has an alpha',
    ],
    [
      'a palette icon with tRNS',
      { APP_ICON: 'palette_alpha.png' },
      'palette_alpha.png": has an alpha',
    ],
    [
      'a small foreground',
      { APP_ICON_FOREGROUND: 'small.png' },
      'APP_ICON_FOREGROUND="small.png": 512',
    ],
    [
      'a missing splash image',
      { APP_SPLASH: 'splash.png' },
      'APP_SPLASH="splash.png": no such file',
    ],
    ['a version with four parts', { APP_VERSION: '1.2.3.4' }, 'APP_VERSION="1.2.3.4": expected'],
    ['a version with a letter', { APP_VERSION: '1.0.0-beta' }, 'APP_VERSION="1.0.0-beta"'],
    ['a version with a leading zero', { APP_VERSION: '1.02' }, 'APP_VERSION="1.02"'],
    ['build 0', { APP_BUILD: '0' }, 'APP_BUILD="0": expected a whole number from 1 to 2100000000'],
    ['a build above the store limit', { APP_BUILD: '2100000001' }, 'APP_BUILD="2100000001"'],
    ['a fractional build', { APP_BUILD: '1.5' }, 'APP_BUILD="1.5"'],
    ['a name on two lines', { APP_NAME: 'Haber\nSitesi' }, 'APP_NAME="Haber\\nSitesi"'],
    ['a name of 51 characters', { APP_NAME: 'x'.repeat(51) }, 'APP_NAME="xxx'],
    [
      'a colour name',
      { APP_ICON_BACKGROUND: 'teal' },
      'APP_ICON_BACKGROUND="teal": expected a colour',
    ],
    ['a short colour', { APP_SPLASH_BACKGROUND: '#fff' }, 'APP_SPLASH_BACKGROUND="#fff"'],
  ])('refuses %s, naming the variable', (_name, env, problem) => {
    // Valid images for all three settings keep the committed files out of these cases; env is
    // spread last so that the case's bad value replaces the valid one.
    const problems = problemsOf({
      APP_ICON: 'rgb.png',
      APP_ICON_FOREGROUND: 'rgba.png',
      APP_SPLASH: 'rgba.png',
      ...env,
    });
    // Exactly one problem shows that a bad value does not cause complaints about other settings.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('names every bad setting at once', () => {
    // Problems follow the order in which readBranding evaluates the settings, not the order of the
    // keys here, so APP_BUILD precedes APP_ICON.
    expect(problemsOf({ APP_ICON: 'rgba.png', APP_BUILD: 'x', APP_SPLASH: 'none.png' })).toEqual([
      expect.stringContaining('APP_BUILD='),
      expect.stringContaining('APP_ICON='),
      expect.stringContaining('APP_SPLASH='),
    ]);
  });
});

describe('APP_LINK_HOSTS', () => {
  it('lists bare hosts in lower case, once each; empty lists none', () => {
    const hosts = (value: string) =>
      readBuildEnv({ APP_LINK_HOSTS: value }, () => false).extra.appLinkHosts;
    expect(hosts('')).toEqual([]);
    // Of four comma-separated entries, the empty one is dropped and the last repeats the first
    // once lower-cased, leaving two.
    expect(hosts(' Example.com, www.example.com,,example.COM ')).toEqual([
      'example.com',
      'www.example.com',
    ]);
  });

  it.each(['https://example.com', 'example.com/app', 'example.com:443', '*.example.com'])(
    'refuses %s',
    (host) => {
      // The valid first host shows that one bad entry is enough to refuse the list.
      expect(() => readBuildEnv({ APP_LINK_HOSTS: `example.org,${host}` }, () => false)).toThrow(
        /APP_LINK_HOSTS: ".*" is not a bare host name/,
      );
    },
  );
});

describe('appLinkHosts in the app', () => {
  // The last column is the number of log calls expected. Capitals are refused here, although the
  // build setting lower-cases them.
  it.each<[string, unknown, readonly string[], number]>([
    ['a list of hosts', ['example.com', 'www.example.com'], ['example.com', 'www.example.com'], 0],
    ['a host in capitals', ['Example.com'], [], 1],
    ['an origin', ['https://example.com'], [], 1],
    ['a text', 'example.com', [], 1],
  ])('reads %s', (_name, appLinkHosts, hosts, lines) => {
    const log = jest.fn();
    expect(parseBuildExtra({ appLinkHosts }, 'android', log).appLinkHosts).toEqual(hosts);
    expect(log).toHaveBeenCalledTimes(lines);
  });
});

describe('asciiProjectName', () => {
  // "ı" has no accent to strip and needs the Turkish letter table, while "é" loses its accent
  // through decomposition. Removing "&" leaves two spaces, which collapse into one. Names without
  // any Latin letter fall back to the app id's last part, "haber", capitalised.
  it.each([
    ['Haber Sitesi', 'Haber Sitesi'],
    ['Örnek Uygulama', 'Ornek Uygulama'],
    ['Çağ', 'Cag'],
    ['İstanbul Şehir Işıkları Ğ Ü', 'Istanbul Sehir Isiklari G U'],
    ['Café Crème', 'Cafe Creme'],
    ['Haber & Spor!', 'Haber Spor'],
    ['Новости', 'Haber'],
    ['🙂', 'Haber'],
  ])('names the projects for %j: %j', (name, expected) => {
    expect(asciiProjectName(name, 'com.example.haber')).toBe(expected);
  });
});
