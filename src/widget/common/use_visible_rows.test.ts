import { describe, expect, it } from 'vitest';
import { visibleRows } from './use_visible_rows';

describe('visibleRows', () => {
  // A view 800 high at the top of the scrolling list; rows 100 apart, built in blocks of 8.
  it.each([
    ['a section at the top builds the view and one screen below it', 0, 0, { first: 0, end: 16 }],
    ['a section scrolled past by two screens keeps the blocks within a screen of the view', -2000, 0, { first: 8, end: 40 }],
    ['a section far below the view builds nothing', 5000, 0, { first: 0, end: 0 }],
    ['a section far above the view builds nothing', -50_000, 0, { first: 50, end: 50 }],
    ['a section starting at the bottom of a lower view builds one screen of rows', 900, 100, { first: 0, end: 8 }],
  ])('%s', (_case, sectionTop, viewTop, range) => {
    expect(visibleRows(sectionTop, viewTop, 800, 50, 100)).toEqual(range);
  });

  it('builds every row without a layout', () => {
    expect(visibleRows(0, 0, 0, 50, 100)).toEqual({ first: 0, end: 50 });
    expect(visibleRows(0, 0, 800, 50, 0)).toEqual({ first: 0, end: 50 });
  });
});
