import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LogoBounceProps {
  /** Length of one growing pass and of one shrinking pass, in milliseconds. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
