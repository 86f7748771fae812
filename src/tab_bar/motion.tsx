import type { ReactElement, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

import { animatedLook } from '../motion/animated_look';
import type { Look } from '../motion/look';
import { nativeDriver } from '../native_driver';
import { durations } from '../theme';

/** A cell's highlight: 0 when the item has just been tapped, 1 once the highlight has arrived. */
export type Highlight = Animated.Value;

/** The cell's highlight, moved toward 1 while the item is active and toward 0 while it is not. */
export function useHighlight(active: boolean): Highlight {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: durations.tabHighlightMoveMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [active, progress]);
  return progress;
}

interface MovingProps {
  highlight: Highlight;
  look: Look;
  /** Where the look rests: 1 for the active look, 0 for the inactive one. */
  rest: 0 | 1;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view that follows its look along the cell's highlight, driven by Animated. */
export function Moving({ highlight, look, style, children }: MovingProps): ReactElement {
  return <Animated.View style={[style, animatedLook(highlight, look)]}>{children}</Animated.View>;
}
