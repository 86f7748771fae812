/*
 * Pins the rounding and the empty cases: 374 of 1000 is 37.4 and shows 37%, while 0.9 percent
 * shows nothing.
 */
import { progressText } from './percent';

describe('progressText', () => {
  it.each([
    [0, 1000, ''],
    [5, 1000, ''],
    [9, 1000, ''],
    [10, 1000, '1%'],
    [374, 1000, '37%'],
    [375, 1000, '38%'],
    [996, 1000, '100%'],
    [1000, 1000, '100%'],
    [0, -1, ''],
    [50_000, -1, ''],
    [10, 0, ''],
  ])('%d of %d bytes shows "%s"', (received, total, shown) => {
    expect(progressText(received, total)).toBe(shown);
  });
});
