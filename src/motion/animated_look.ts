import type { Animated, ViewStyle } from 'react-native';

import type { Look } from './look';

type AnimatedStyle = Animated.WithAnimatedValue<ViewStyle>;

/** The look's style along an Animated progress from 0 to 1, for an Animated.View. */
export function animatedLook(progress: Animated.Value, look: Look): AnimatedStyle {
  const along = (ends: readonly [number, number]) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [ends[0], ends[1]] });
  const transform = [
    ...(look.perspective !== undefined ? [{ perspective: look.perspective }] : []),
    ...(look.rotateY
      ? [
          {
            rotateY: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [`${look.rotateY[0]}deg`, `${look.rotateY[1]}deg`],
            }),
          },
        ]
      : []),
    ...(look.translateY ? [{ translateY: along(look.translateY) }] : []),
    ...(look.scale ? [{ scale: along(look.scale) }] : []),
  ];
  return {
    ...(look.opacity ? { opacity: along(look.opacity) } : {}),
    ...(transform.length > 0 ? { transform } : {}),
  };
}
