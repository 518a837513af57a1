/*
 * Checks the row-range arithmetic as a plain function, without rendering, for empty, unmeasured,
 * scrolled and off-screen grids.
 */
import { describe, expect, it } from 'vitest';
import { visibleRowRange } from './visible_rows';

describe('the rows drawn', () => {
  // In the middle case 3000 / 150 = 20 less 3 gives row 17, and 3600 / 150 = 24 plus 3 gives row
  // 27.
  it.each([
    ['no rows', 0, 100, 0, 800, { first: 0, last: -1 }],
    ['nothing measured yet', 12, 0, 0, 800, { first: 0, last: 11 }],
    ['a view of no height', 12, 150, 0, 0, { first: 0, last: 11 }],
    ['the top of a long grid: the rows in view and three more', 70, 150, 0, 600, { first: 0, last: 7 }],
    ['the middle: three rows more on each side', 70, 150, 3000, 600, { first: 17, last: 27 }],
    ['the end', 70, 150, 10_000, 600, { first: 63, last: 69 }],
    ['a grid just below the view', 70, 150, -900, 600, { first: 0, last: 1 }],
    ['a grid far below the view', 70, 150, -9000, 600, { first: 0, last: 0 }],
  ])('%s', (_case, rows, rowHeight, top, height, expected) => {
    expect(visibleRowRange(rows, rowHeight, top, height)).toEqual(expected);
  });
});
