import type { ReactElement } from 'react';
import { useState } from 'react';
import { View } from 'react-native';

import { cssMove } from './css_move';
import type { EntranceProps } from './entrance_props';

/**
 * In the browser the view enters by a CSS animation that runs when it is drawn, with none of
 * Animated's modules in the start. The look of the first draw is kept: a new look would be a new
 * animation, and the view would enter again.
 */
export function Entrance({ look, durationMs, style, ...view }: EntranceProps): ReactElement {
  const [first] = useState(look);
  return <View {...view} style={[style, cssMove(first, 1, durationMs)]} />;
}
