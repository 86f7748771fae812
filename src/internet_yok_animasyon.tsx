import { type ReactElement,useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { nativeDriver } from './native_driver';
import type { AssetImagePath } from './platform/assets/types';
import { useServices } from './services_context';

const PERIOD = 0.4;
const MIN_SCALE = 0.75;
const MAX_SCALE = 2.0;
/** Segments of the piecewise-linear scale table handed to the animation driver. */
const TABLE_STEPS = 200;

/** Elastic-out easing with period 0.4: overshoots 1 early on and settles; exactly 0 at 0 and 1 at 1. */
export function elasticOut(v: number): number {
  if (v <= 0) return 0;
  if (v >= 1) return 1;
  return 2 ** (-10 * v) * Math.sin(((v - PERIOD / 4) * 2 * Math.PI) / PERIOD) + 1;
}

/** The logo's scale for a driver value v in [0, 1]: 0.75 at 0, 2.0 at 1. */
export function logoScale(v: number): number {
  return MIN_SCALE + (MAX_SCALE - MIN_SCALE) * elasticOut(v);
}

/**
 * `logoScale` sampled at `steps` + 1 evenly spaced driver values. The native driver ignores an
 * interpolation's easing function, so the curve goes to it as a table.
 */
export function logoScaleTable(steps: number = TABLE_STEPS): {
  inputRange: number[];
  outputRange: number[];
} {
  const inputRange = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  return { inputRange, outputRange: inputRange.map(logoScale) };
}

const scaleTable = logoScaleTable();

export interface LogoAnimasyonProps {
  /** Length of one growing pass and of one shrinking pass, in milliseconds. */
  duration: number;
  imagePath: AssetImagePath;
}

/** An asset image that grows and shrinks with an elastic motion for as long as it is shown. */
export function LogoAnimasyon({ duration, imagePath }: LogoAnimasyonProps): ReactElement {
  const source = useServices().assets.image(imagePath);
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

  return (
    <View style={styles.slot}>
      <Animated.View style={[styles.box, { transform: [{ scale }] }]}>
        {source !== undefined && (
          <Image source={source} style={styles.image} resizeMode="contain" />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 200, alignSelf: 'center', alignItems: 'center' },
  box: { width: 100, height: 100 },
  image: { width: 100, height: 100 },
});
