import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { cssMove } from '../motion/css_move';
import type { Look } from '../motion/look';
import { lookAt } from '../motion/look';
import { durations } from '../theme';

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
    <View
      style={[
        style,
        highlight.moved ? cssMove(look, rest, durations.tabHighlightMoveMs) : lookAt(look, rest),
      ]}
    >
      {children}
    </View>
  );
}
