import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../native_driver';
import { animatedLook } from './animated_look';
import type { EnteringProps } from './entering_props';

/** How far the views of one entrance have come: 0 at the first draw, 1 once they have arrived. */
export type Entrance = Animated.Value;

/** One move from 0 to 1 over `durationMs`, eased out, started at the first draw. */
export function useEntrance(durationMs: number): Entrance {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const enter = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    enter.start();
    return () => enter.stop();
  }, [durationMs, progress]);
  return progress;
}

/** A view that follows its look along the entrance, driven by Animated. */
export function Entering({
  entrance,
  look,
  style,
  ...view
}: EnteringProps<Entrance>): ReactElement {
  return <Animated.View {...view} style={[style, animatedLook(entrance, look)]} />;
}
