import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets at start, as the native side measured them before JavaScript ran. */
export function windowMetricsAtStart(): Metrics | null {
  return initialWindowMetrics;
}
