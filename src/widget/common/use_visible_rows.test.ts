/*
 * Checks the row arithmetic on plain numbers, without rendering the hook or needing a DOM.
 */
import { describe, expect, it } from 'vitest';
import { rowReach, rowsInView } from './use_visible_rows';

describe('rowsInView', () => {
  // A view 800 high; rows 100 apart.
  it.each([
    ['a section at the top shows its first 8 rows', 0, 0, { start: 0, end: 8 }],
    ['a section scrolled past by two screens shows rows 20 to 27', -2000, 0, { start: 20, end: 28 }],
    ['a row cut by the view counts as shown', -2050, 0, { start: 20, end: 29 }],
    ['a section below the view counts rows before its first', 5000, 0, { start: -50, end: -42 }],
    ['a section starting at the bottom of a lower view shows nothing yet', 900, 100, { start: -8, end: 0 }],
  ])('%s', (_case, sectionTop, viewTop, rows) => {
    // For a section top of -2050 the start is floor(2050 / 100) = 20 and the end ceil(2850 / 100)
    // = 29. The end is exclusive, so rows 20 to 28 show, the first and last only in part.
    expect(rowsInView(sectionTop, viewTop, 800, 100)).toEqual(rows);
  });

  it('tells nothing without a layout', () => {
    // A zero height means no layout yet; a zero stride would divide by zero. Both give null rather
    // than an empty range.
    expect(rowsInView(0, 0, 0, 100)).toBeNull();
    expect(rowsInView(0, 0, 800, 0)).toBeNull();
  });
});

describe('rowReach', () => {
  it('counts screens of rows: one row at once, four screens ahead, kept until five away', () => {
    // 700 high, rows 154 apart: a screen holds parts of 5 rows.
    expect(rowReach(700, 154)).toEqual({ near: 1, ahead: 20, keep: 25 });
  });
});
