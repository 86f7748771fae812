import { BuildEnvError, type Environment } from './settings';

/** Name, version, icons and splash screen of the app, as the stores and launchers show them. */
export interface Branding {
  name: string;
  /** CFBundleShortVersionString and versionName: up to three dot-separated numbers. */
  version: string;
  /** Android's versionCode and iOS's CFBundleVersion. */
  build: number;
  /** 1024 × 1024 PNG without an alpha channel. */
  icon: string;
  /** 1024 × 1024 PNG: the adaptive icon's foreground, kept inside its central 66 %. */
  iconForeground: string;
  iconBackground: string;
  splashImage: string;
  splashBackground: string;
}

export const DEFAULT_BRANDING: Branding = {
  name: 'Site Shell',
  version: '1.0.0',
  build: 1,
  icon: './assets/images/icon.png',
  iconForeground: './assets/images/icon_foreground.png',
  iconBackground: '#264653',
  splashImage: './assets/images/icon_foreground.png',
  splashBackground: '#264653',
};

/** The highest versionCode that Google Play accepts. */
const MAX_BUILD = 2_100_000_000;
const VERSION_PATTERN = /^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){0,2}$/;
const COLOUR_PATTERN = /^#[0-9a-f]{6}$/i;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface PngHeader {
  width: number;
  height: number;
  /** Colour types 4 and 6 carry alpha; a tRNS chunk gives any other type transparency. */
  hasAlpha: boolean;
}

/**
 * Reads a PNG's IHDR chunk and looks for a tRNS chunk before the image data; undefined when
 * the bytes are not a PNG.
 */
export function readPngHeader(bytes: Uint8Array): PngHeader | undefined {
  if (bytes.length < 33 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = (at: number): string => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  if (view.getUint32(8) !== 13 || type(8) !== 'IHDR') return undefined;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const colourType = bytes[25] ?? 0;
  let hasAlpha = colourType === 4 || colourType === 6;
  for (let at = 33; at + 8 <= bytes.length && !hasAlpha;) {
    const chunk = type(at);
    if (chunk === 'IDAT' || chunk === 'IEND') break;
    hasAlpha = chunk === 'tRNS';
    at += 12 + view.getUint32(at);
  }
  return { width, height, hasAlpha };
}

/**
 * Reads and checks the app's name, version, build number, icons and splash screen from `env`.
 * `readFile` gives a file's bytes, or undefined when it does not exist. Every invalid setting
 * is named in the `BuildEnvError` thrown.
 */
export function readBranding(
  env: Environment,
  readFile: (path: string) => Uint8Array | undefined,
): Branding {
  const problems: string[] = [];
  const read = (name: string): string => (env[name] ?? '').trim();
  const setting = (name: string, fallback: string, valid: boolean, expected: string): string => {
    const value = read(name);
    if (value === '') return fallback;
    if (valid) return value;
    problems.push(`${name}=${JSON.stringify(value)}: expected ${expected}`);
    return fallback;
  };
  const colour = (name: string, fallback: string): string =>
    setting(name, fallback, COLOUR_PATTERN.test(read(name)), 'a colour such as #264653');
  const png = (
    name: string,
    fallback: string,
    wanted: { size?: number; opaque?: boolean },
  ): string => {
    const path = read(name) === '' ? fallback : read(name);
    const bytes = readFile(path);
    const header = bytes && readPngHeader(bytes);
    const problem =
      bytes === undefined
        ? 'no such file'
        : header === undefined
          ? 'not a PNG image'
          : wanted.size !== undefined &&
              (header.width !== wanted.size || header.height !== wanted.size)
            ? `${header.width} × ${header.height} pixels, expected ${wanted.size} × ${wanted.size}`
            : wanted.opaque === true && header.hasAlpha
              ? 'has an alpha channel, which the App Store refuses in an app icon'
              : undefined;
    if (problem !== undefined) problems.push(`${name}=${JSON.stringify(path)}: ${problem}`);
    return path;
  };

  const build = read('APP_BUILD');
  const buildValid = /^[1-9]\d*$/.test(build) && Number(build) <= MAX_BUILD;
  const name = read('APP_NAME');
  const branding: Branding = {
    name: setting(
      'APP_NAME',
      DEFAULT_BRANDING.name,
      name.length <= 50 && !/[\u0000-\u001f\u007f]/.test(name),
      'a name of at most 50 characters on one line',
    ),
    version: setting(
      'APP_VERSION',
      DEFAULT_BRANDING.version,
      VERSION_PATTERN.test(read('APP_VERSION')),
      'one to three dot-separated numbers such as 1.4.2',
    ),
    build: Number(
      setting(
        'APP_BUILD',
        String(DEFAULT_BRANDING.build),
        buildValid,
        `a whole number from 1 to ${MAX_BUILD}`,
      ),
    ),
    icon: png('APP_ICON', DEFAULT_BRANDING.icon, { size: 1024, opaque: true }),
    iconForeground: png('APP_ICON_FOREGROUND', DEFAULT_BRANDING.iconForeground, { size: 1024 }),
    iconBackground: colour('APP_ICON_BACKGROUND', DEFAULT_BRANDING.iconBackground),
    splashImage: png('APP_SPLASH', DEFAULT_BRANDING.splashImage, {}),
    splashBackground: colour('APP_SPLASH_BACKGROUND', DEFAULT_BRANDING.splashBackground),
  };
  if (problems.length > 0) throw new BuildEnvError(problems);
  return branding;
}

const TURKISH_LETTERS: Readonly<Record<string, string>> = {
  ç: 'c',
  Ç: 'C',
  ğ: 'g',
  Ğ: 'G',
  ı: 'i',
  İ: 'I',
  ö: 'o',
  Ö: 'O',
  ş: 's',
  Ş: 'S',
  ü: 'u',
  Ü: 'U',
};

/**
 * The name of the Xcode project, its targets and the Gradle root project: `name` in ASCII
 * letters and digits (Turkish letters transliterated, other accents dropped), or, when nothing
 * of it is left, the last part of `appId`. Expo's prebuild derives those names from the
 * config's `name` and drops every character outside [A-Za-z0-9] (IOSConfig.XcodeUtils
 * .sanitizedName), which turns "Örnek Uygulama" into "rnekUygulama".
 */
export function asciiProjectName(name: string, appId: string): string {
  const ascii = [...name]
    .map((letter) => TURKISH_LETTERS[letter] ?? letter)
    .join('')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 ]+/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (/[A-Za-z]/.test(ascii)) return ascii;
  const last = appId.split('.').pop() ?? 'app';
  return `${last.charAt(0).toUpperCase()}${last.slice(1)}`;
}
