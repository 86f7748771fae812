import { clampPage, introPages, isLastPage, pageAt } from './paging';

describe('pageAt', () => {
  it.each([
    // offset, page width, pages, current page
    [0, 390, 3, 0],
    [195, 390, 3, 1],
    [194, 390, 3, 0],
    [390 * 1.6, 390, 3, 2],
    [-40, 390, 3, 0],
    [390 * 2.4, 390, 3, 2],
    [500, 0, 3, 0],
    [500, 390, 1, 0],
  ])('offset %d with pages of %d (%d pages) is page %d', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });
});

it.each([
  [-1, 3, 0],
  [1, 3, 1],
  [3, 3, 2],
  [0, 1, 0],
])('clampPage(%d, %d) is %d', (page, count, clamped) => {
  expect(clampPage(page, count)).toBe(clamped);
});

it('knows the last page', () => {
  expect([0, 1, 2].map((page) => isLastPage(page, 3))).toEqual([false, false, true]);
  expect(isLastPage(0, 1)).toBe(true);
});

describe('introPages', () => {
  it('keeps the order and leaves out missing or blank parts', () => {
    expect(
      introPages([
        { baslik: 'Bir', icerik: '<p>1</p>' },
        { baslik: 'İki', icerik: undefined },
        { icerik: '<p>3</p>', baslik: '  ' },
        { baslik: undefined, icerik: undefined },
      ]),
    ).toEqual([
      { baslik: 'Bir', icerik: '<p>1</p>' },
      { baslik: 'İki', icerik: undefined },
      { baslik: undefined, icerik: '<p>3</p>' },
      { baslik: undefined, icerik: undefined },
    ]);
  });

  it('gives one blank page for an empty list', () => {
    expect(introPages([])).toEqual([{ baslik: undefined, icerik: undefined }]);
  });
});
