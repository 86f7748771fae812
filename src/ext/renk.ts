import { type Argb,argbToColor } from './palette';

/** A colour text that is not a hexadecimal number once its "#" signs are removed. */
export class ColourFormatError extends Error {
  constructor(readonly text: string) {
    super(
      `"${text}" is not a hex colour text (expected hex digits such as "#RRGGBB" or "#AARRGGBB")`,
    );
    this.name = 'ColourFormatError';
  }
}

/** The hex digits of a colour text, upper case, with "FF" in front of exactly six of them. */
function hexDigits(text: string): string {
  const digits = text.toUpperCase().replace(/#/g, '');
  const withAlpha = digits.length === 6 ? `FF${digits}` : digits;
  if (!/^[0-9A-F]+$/.test(withAlpha)) throw new ColourFormatError(text);
  return withAlpha;
}

/**
 * A colour built from a hex text: "#RRGGBB" (opaque), "#AARRGGBB", case-insensitive, any "#"
 * signs ignored. `value` is the 32-bit ARGB value; `color` is what React Native style props take.
 */
export class renk {
  readonly value: Argb;

  constructor(text: string) {
    // The low 32 bits of a hexadecimal number are its last eight digits.
    this.value = Number.parseInt(hexDigits(text).slice(-8), 16);
  }

  /** A colour from an ARGB number (only its low 32 bits count). */
  static fromArgb(argb: Argb): renk {
    return new renk((argb >>> 0).toString(16).padStart(8, '0'));
  }

  /**
   * The integer that a hex colour text stands for, before any cut to 32 bits: six digits get an
   * opaque alpha, every other length is read as it is (fewer than six digits give alpha 0).
   * Throws `ColourFormatError` when the text holds no digits or anything but hex digits and "#".
   */
  static _getColorFromHex(text: string): number {
    return Number.parseInt(hexDigits(text), 16);
  }

  /** The colour as a React Native colour string ("#RRGGBBAA"). */
  get color(): string {
    return argbToColor(this.value);
  }

  toString(): string {
    return this.color;
  }
}
