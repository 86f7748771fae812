const PERIOD = 0.4;
const MIN_SCALE = 0.75;
const MAX_SCALE = 2.0;

/** Elastic-out easing with period 0.4: overshoots 1 early on and settles; exactly 0 at 0 and 1 at 1. */
export function elasticOut(v: number): number {
  if (v <= 0) return 0;
  if (v >= 1) return 1;
  return 2 ** (-10 * v) * Math.sin(((v - PERIOD / 4) * 2 * Math.PI) / PERIOD) + 1;
}

/**
 * The logo's scale at v in [0, 1] of a growing pass: 0.75 at 0, 2.0 at 1. The shrinking pass
 * runs the same curve backwards.
 */
export function logoScale(v: number): number {
  return MIN_SCALE + (MAX_SCALE - MIN_SCALE) * elasticOut(v);
}

/**
 * `logoScale` sampled at `steps` + 1 evenly spaced values of v, for drivers that follow a curve
 * as straight pieces between samples.
 */
export function logoScaleTable(steps: number): {
  inputRange: number[];
  outputRange: number[];
} {
  const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  return { inputRange, outputRange: inputRange.map(logoScale) };
}
