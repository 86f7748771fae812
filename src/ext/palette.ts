/** Colours as 32-bit ARGB numbers (alpha in the top byte). */
export type Argb = number;

/** The app palette: the entries the screens use, by index. */
export const palette = {
  /** Dark teal. */
  2: 0xff264653,
  /** Muted red. */
  8: 0xffbe7066,
  /** Rose. */
  20: 0xffbf6b7d,
  /** Muted green. */
  22: 0xff6a937b,
} as const satisfies Record<number, Argb>;

/** Amber, shade 800 of the Material Design palette. */
export const amber800: Argb = 0xffff8f00;

/** Grey, shade 300 of the Material Design palette. */
export const grey300: Argb = 0xffe0e0e0;

const hexByte = (value: number): string => value.toString(16).padStart(2, '0');

/** An ARGB number as a React Native colour string, "#RRGGBBAA". */
export function argbToColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}${hexByte(alpha)}`;
}
