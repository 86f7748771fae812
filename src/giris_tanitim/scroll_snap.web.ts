import type { ViewStyle } from 'react-native';

/**
 * Extra style of a paging scroll view while the app moves it frame by frame: the browser snaps
 * back to the nearest page after every programmatic scroll, which would undo each frame, so
 * snapping is off for the move. (Turning `pagingEnabled` off instead would wrap the pages
 * differently and mount them again.)
 */
export const movingStyle = { scrollSnapType: 'none' } as ViewStyle;
