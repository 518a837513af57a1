/*
 * Checks the column placement by item index, both for exact places and for stability when items
 * are added.
 */
import { describe, expect, it } from 'vitest';
import { waterfallColumns } from './waterfall';

describe('waterfallColumns', () => {
  // Trace: card 0 goes left (142), card 1 right (109), card 2 right again (168), card 3 left,
  // since 142 is less than 168.
  it('puts each card in the shorter column, the left one on a tie', () => {
    // Heights at width 100: 133, 100, 50, 200 (plus the gap of 9 under each).
    expect(waterfallColumns([0.75, 1, 2, 0.5], 100, 9)).toEqual([[0, 3], [1, 2]]);
  });

  it('keeps the places of earlier cards when a page is appended', () => {
    const first = [0.75, 0.68, 0.82, 0.72, 0.78, 0.66];
    const before = waterfallColumns(first, 180, 9);
    const after = waterfallColumns([...first, 1.5, 0.6, 1], 180, 9);
    after.forEach((column, index) => expect(column.slice(0, before[index].length)).toEqual(before[index]));
  });
});
