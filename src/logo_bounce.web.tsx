import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { LogoBounceProps } from './logo_bounce_props';
import { logoScaleTable } from './logo_scale';

/**
 * Straight pieces of the CSS curve: at 50 the keyframes stay within 0.01 of `logoScale`, under
 * a pixel on the logo's box of 100.
 */
const KEYFRAME_STEPS = 50;

/** `logoScale` as CSS keyframes at `steps` + 1 evenly spaced points of a growing pass. */
export function logoKeyframes(steps: number): Record<string, { transform: string }> {
  const { inputRange, outputRange } = logoScaleTable(steps);
  return Object.fromEntries(
    inputRange.map((v, i) => [`${v * 100}%`, { transform: `scale(${outputRange[i]})` }]),
  );
}

const bounces = new Map<number, StyleProp<ViewStyle>>();

/**
 * A growing pass from 0% to 100% and the shrinking pass back, `duration` each, forever; linear
 * between the keyframes, as the native driver runs between its table's samples.
 */
function bounce(duration: number): StyleProp<ViewStyle> {
  const known = bounces.get(duration);
  if (known !== undefined) return known;
  const { style } = StyleSheet.create({
    style: {
      animationKeyframes: [logoKeyframes(KEYFRAME_STEPS)],
      animationDuration: `${duration}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
      animationDirection: 'alternate',
    } as ViewStyle,
  });
  bounces.set(duration, style);
  return style;
}

/** In the browser the logo's box bounces by a CSS animation, with none of Animated's modules. */
export function LogoBounce({ duration, style, children }: LogoBounceProps): ReactElement {
  return <View style={[style, bounce(duration)]}>{children}</View>;
}
