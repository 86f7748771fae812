import type { ViewStyle } from 'react-native';

/**
 * Extra style of a paging scroll view while the app moves it frame by frame. Native paging
 * snaps only when a drag ends, so nothing needs to change there.
 */
export const movingStyle: ViewStyle = {};
