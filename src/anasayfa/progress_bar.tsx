import type { ReactElement } from 'react';
import { memo } from 'react';
import { StyleSheet, useWindowDimensions,View } from 'react-native';

import { useObservable } from '../observable';
import type { Tarayici } from '../tarayici';

export interface ProgressBarProps {
  browserState: Tarayici;
  /** A React Native colour. */
  color: string;
  /** 0 grows the bar from the left; any other value, or none, from the centre. */
  tur: number | undefined;
}

/** Width of the bar in logical pixels, or undefined when it takes no space (above 98). */
export function progressWidth(progress: number, screenWidth: number): number | undefined {
  return progress > 98 ? undefined : (screenWidth / 100) * progress;
}

/** The page-load progress line; bound to `loadProgress` alone, so it renders by itself. */
export const ProgressBar = memo(function ProgressBar({
  browserState,
  color,
  tur,
}: ProgressBarProps): ReactElement | null {
  const progress = useObservable(browserState.loadProgress);
  const { width } = useWindowDimensions();
  const barWidth = progressWidth(progress, width);
  if (barWidth === undefined) return null;
  return (
    <View
      testID="progress-bar"
      style={[styles.track, { alignItems: tur === 0 ? 'flex-start' : 'center' }]}
    >
      <View style={[styles.bar, { width: barWidth, backgroundColor: color }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 4, width: '100%' },
  bar: { height: 4, borderRadius: 10 },
});
