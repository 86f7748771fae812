import { windowMetricsAtStart } from '.';

describe('the window metrics at start, in the browser', () => {
  it('are measured at once, leaving nothing in the page', () => {
    const before = document.body.childElementCount;
    const metrics = windowMetricsAtStart();
    expect(metrics?.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(metrics?.frame).toEqual({
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    });
    expect(document.body.childElementCount).toBe(before);
  });
});
