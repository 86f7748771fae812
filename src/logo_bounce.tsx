import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { LogoBounceProps } from './logo_bounce_props';
import { logoScaleTable } from './logo_scale';
import { nativeDriver } from './native_driver';

/**
 * Segments of the scale table handed to the animation driver. The native driver ignores an
 * interpolation's easing function, so the curve goes to it as a table.
 */
const TABLE_STEPS = 200;

const scaleTable = logoScaleTable(TABLE_STEPS);

/** The logo's box, grown and shrunk along `logoScale` by Animated, pass after pass. */
export function LogoBounce({ duration, style, children }: LogoBounceProps): ReactElement {
  const [controller] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => controller.interpolate({ ...scaleTable, extrapolate: 'clamp' }));

  useEffect(() => {
    const pass = (toValue: number) =>
      Animated.timing(controller, {
        toValue,
        duration,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([pass(1), pass(0)]));
    controller.setValue(0);
    loop.start();
    return () => {
      loop.stop();
      controller.stopAnimation();
    };
  }, [controller, duration]);

  return <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>;
}
