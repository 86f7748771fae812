import type { ReactElement, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../native_driver';
import { durations } from '../theme';
import type { Look } from './motion_look';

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
  const along = (ends: readonly [number, number]) =>
    highlight.interpolate({ inputRange: [0, 1], outputRange: [ends[0], ends[1]] });
  const transform = [
    ...(look.perspective !== undefined ? [{ perspective: look.perspective }] : []),
    ...(look.rotateY
      ? [
          {
            rotateY: highlight.interpolate({
              inputRange: [0, 1],
              outputRange: [`${look.rotateY[0]}deg`, `${look.rotateY[1]}deg`],
            }),
          },
        ]
      : []),
    ...(look.translateY ? [{ translateY: along(look.translateY) }] : []),
    ...(look.scale ? [{ scale: along(look.scale) }] : []),
  ];
  return (
    <Animated.View
      style={[
        style,
        look.opacity ? { opacity: along(look.opacity) } : undefined,
        transform.length > 0 ? { transform } : undefined,
      ]}
    >
      {children}
    </Animated.View>
  );
}
