import type { ReactElement } from 'react';
import { useState } from 'react';
import { View } from 'react-native';

import { cssMove } from './css_move';
import type { EnteringProps } from './entering_props';

/**
 * In the browser the views enter by CSS animations that run when they are drawn, with none of
 * Animated's modules in the start.
 */
export interface Entrance {
  durationMs: number;
}

export function useEntrance(durationMs: number): Entrance {
  return { durationMs };
}

/**
 * A view moved from its look's start to its rest by a CSS animation. The look of the first draw
 * is kept: a new look would be a new animation, and the view would enter again.
 */
export function Entering({
  entrance,
  look,
  style,
  ...view
}: EnteringProps<Entrance>): ReactElement {
  const [first] = useState(look);
  return <View {...view} style={[style, cssMove(first, 1, entrance.durationMs)]} />;
}
