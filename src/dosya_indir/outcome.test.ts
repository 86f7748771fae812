/*
 * Feeds fixed draws to `drawDownloadId`: 0.5 × 99999 = 49999.5, floored to 49999.
 */
import { drawDownloadId } from './outcome';

describe('drawDownloadId', () => {
  it.each([
    [0, 0],
    [0.5, 49999],
    [0.9999999999, 99998],
  ])('a draw of %d gives the number %d, below 99999', (draw, id) => {
    expect(drawDownloadId(() => draw)).toBe(id);
  });
});
