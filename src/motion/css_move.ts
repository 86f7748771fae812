import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { Look } from './look';

/** Easing.out(Easing.cubic), the native moves' easing, as a CSS curve. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface CssLook {
  opacity?: number;
  transform?: string;
}

/** The look at one end as CSS: react-native-web writes keyframes' transforms only as text. */
export function cssAt(look: Look, end: 0 | 1): CssLook {
  const parts = [
    look.perspective !== undefined ? `perspective(${look.perspective}px)` : '',
    look.rotateY ? `rotateY(${look.rotateY[end]}deg)` : '',
    look.translateY ? `translateY(${look.translateY[end]}px)` : '',
    look.scale ? `scale(${look.scale[end]})` : '',
  ].filter((part) => part !== '');
  return {
    ...(look.opacity ? { opacity: look.opacity[end] } : {}),
    ...(parts.length > 0 ? { transform: parts.join(' ') } : {}),
  };
}

const moves = new Map<string, StyleProp<ViewStyle>>();

/**
 * The CSS animation from the look's other end to its rest over `durationMs`, eased out like the
 * native moves, then resting there. Each look's style is made once and kept.
 */
export function cssMove(look: Look, rest: 0 | 1, durationMs: number): StyleProp<ViewStyle> {
  const key = JSON.stringify([look, rest, durationMs]);
  const known = moves.get(key);
  if (known !== undefined) return known;
  const { move } = StyleSheet.create({
    move: {
      ...cssAt(look, rest),
      animationKeyframes: [{ '0%': cssAt(look, rest === 1 ? 0 : 1), '100%': cssAt(look, rest) }],
      animationDuration: `${durationMs}ms`,
      animationTimingFunction: EASE_OUT_CUBIC,
      animationFillMode: 'both',
    } as ViewStyle,
  });
  moves.set(key, move);
  return move;
}
