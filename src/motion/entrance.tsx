import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../native_driver';
import { animatedLook } from './animated_look';
import type { EntranceProps } from './entrance_props';

/** A view that moves from its look's start to its rest once, when first drawn, by Animated. */
export function Entrance({ look, durationMs, style, ...view }: EntranceProps): ReactElement {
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

  return <Animated.View {...view} style={[style, animatedLook(progress, look)]} />;
}
