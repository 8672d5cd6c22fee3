/*
 * Checks the pager's arithmetic with plain numbers, without drawing a view: offset to page,
 * watched pages to page count, and index to look.
 */
import { pageAtOffset, reelLook, reelPageCount, type WatchedPages } from '../reelPages';

describe('pageAtOffset', () => {
  // The page changes at the halfway point: 400 / 800 is 0.5 and rounds up to 1, while 399 stays on
  // 0.
  it.each([
    [0, 0],
    [399, 0],
    [400, 1],
    [800, 1],
    [1199, 1],
    [1200, 2],
    // A bounce above the first page stays on it.
    [-120, 0],
  ])('offset %d on 800-high pages rests on page %d', (offset, page) => {
    expect(pageAtOffset(offset, 800)).toBe(page);
  });
});

describe('reelPageCount', () => {
  // In the last row the highest watched page is 5, so page 6 is open and the count is 7; the gaps
  // at 1 to 4 don't matter.
  it.each<[string, number, WatchedPages, number]>([
    ['nothing watched: the first page and none beyond', 0, {}, 1],
    ['the first page watched: one page beyond it', 0, { 0: true }, 2],
    ['back on the first page after watching three', 0, { 0: true, 1: true, 2: true }, 4],
    ['on an unwatched page past the watched ones', 3, { 0: true, 1: true, 2: true }, 4],
    ['watched out of order: one beyond the highest', 1, { 0: true, 5: true }, 7],
  ])('%s', (_case, currentPage, watched, count) => {
    expect(reelPageCount(currentPage, watched)).toBe(count);
  });
});

describe('reelLook', () => {
  it('takes the eight looks in turn', () => {
    expect(reelLook(8)).toEqual(reelLook(0));
    expect(reelLook(9)).toEqual(reelLook(1));
    // A set drops duplicates, so a size of 8 proves that no two captions are alike.
    expect(new Set(Array.from({ length: 8 }, (_, index) => reelLook(index).caption)).size).toBe(8);
    expect(reelLook(0)).toEqual({ gradient: ['#667EEA', '#764BA2'], caption: '🎬 Watch to Earn!' });
  });
});
