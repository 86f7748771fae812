import { drawDownloadId, outcomeKey } from './outcome';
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

describe('the outcome flag', () => {
  it('is named by the number and "indirme", with no separator', () => {
    expect(outcomeKey(4711)).toBe('4711indirme');
    expect(outcomeKey(0)).toBe('0indirme');
  });

  it.each([
    [0, 0],
    [0.5, 49999],
    [0.9999999999, 99998],
  ])('a draw of %d gives the number %d, below 99999', (draw, id) => {
    expect(drawDownloadId(() => draw)).toBe(id);
  });
});
