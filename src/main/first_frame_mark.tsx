import { useLayoutEffect } from 'react';

/** The performance mark set at the first frame that shows the app's first screen. */
export const FIRST_FRAME_MARK = 'first-screen-frame';

function markFirstFrame(): void {
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  // Requested in a layout effect, the animation frame runs before the commit is painted.
  requestAnimationFrame(() => {
    if (performance.getEntriesByName(FIRST_FRAME_MARK).length === 0)
      performance.mark(FIRST_FRAME_MARK);
  });
}

/**
 * Sets FIRST_FRAME_MARK at the frame that first paints what was committed with it (once per
 * page); placed beside the first screen, so that the mark says when the screen is first drawn.
 * Nothing happens where the runtime has no performance marks.
 */
export function FirstFrameMark(): null {
  useLayoutEffect(markFirstFrame, []);
  return null;
}
