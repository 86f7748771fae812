import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { durations } from '../theme';
import type { Look } from './motion_look';
import { lookAt } from './motion_look';

/**
 * In the browser the cell's parts move by CSS animations instead of Animated: Animated's
 * modules and its per-frame work in JavaScript cost the start more than the whole tab bar. A part
 * is drawn anew whenever its item becomes active or inactive, so an animation that runs when it
 * is drawn moves it, with no frame to wait for and nothing to miss.
 */
export interface Highlight {
  /** The item has become active or inactive since the cell was first drawn. */
  moved: boolean;
}

export function useHighlight(active: boolean): Highlight {
  const [first] = useState(active);
  const [moved, setMoved] = useState(false);
  // At the first draw everything rests; every change after it moves.
  if (!moved && active !== first) setMoved(true);
  return { moved: moved || active !== first };
}

/** Easing.out(Easing.cubic), the native move's easing, as a CSS curve. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

const moves = new Map<string, StyleProp<ViewStyle>>();

/** The look at one end as CSS: react-native-web writes keyframes' transforms only as text. */
function cssAt(look: Look, end: 0 | 1): { opacity?: number; transform?: string } {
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

/** The CSS animation from the look's other end to its rest, then resting there. */
function moveTo(look: Look, rest: 0 | 1): StyleProp<ViewStyle> {
  const key = JSON.stringify([look, rest]);
  const known = moves.get(key);
  if (known !== undefined) return known;
  const { move } = StyleSheet.create({
    move: {
      ...cssAt(look, rest),
      animationKeyframes: [{ '0%': cssAt(look, rest === 1 ? 0 : 1), '100%': cssAt(look, rest) }],
      animationDuration: `${durations.tabHighlightMoveMs}ms`,
      animationTimingFunction: EASE_OUT_CUBIC,
      animationFillMode: 'both',
    } as ViewStyle,
  });
  moves.set(key, move);
  return move;
}

interface MovingProps {
  highlight: Highlight;
  look: Look;
  /** Where the look rests: 1 for the active look, 0 for the inactive one. */
  rest: 0 | 1;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view in its look's rest, moved there by a CSS animation when the highlight has moved. */
export function Moving({ highlight, look, rest, style, children }: MovingProps): ReactElement {
  return (
    <View style={[style, highlight.moved ? moveTo(look, rest) : lookAt(look, rest)]}>
      {children}
    </View>
  );
}
