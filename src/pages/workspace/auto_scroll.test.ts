/*
 * Checks the arithmetic of a strip that scrolls by itself at 30 points a second over a row laid
 * out twice. Time and offset convert into each other, wrapping at the width of one copy, so a row
 * let go by a finger moves on from where it stands.
 */
import { describe, expect, it } from 'vitest';
import { loopDurationMs, mayRun, offsetAtTime, overflows, timeAtOffset, wrapOffset } from './auto_scroll';

describe('the model strip scroll', () => {
  // 34,000 ms make 1020 points, which wraps at 1000 to 20; 3,400,000 ms make 102,000, exactly 102
  // loops, so 0.
  it.each([
    ['30 points a second', 1000, 1000, 30],
    ['wraps by the loop width past the first copy', 34_000, 1000, 20],
    ['wraps several widths at once', 3_400_000, 1000, 0],
    ['stands at the start without time', 0, 1000, 0],
  ])('the row after a time: %s', (_name, time, loop, expected) => {
    expect(offsetAtTime(time, loop)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['within the first copy', 130, 1000, 130],
    ['in the second copy, as a finger may leave it', 1130, 1000, 130],
    ['before the row is measured', 55, 0, 55],
  ])('a held offset hands over to the motion: %s', (_name, offset, loop, expected) => {
    expect(wrapOffset(offset, loop)).toBe(expected);
    // There and back must give the same place; a loop of 0 has no motion to convert to.
    if (loop > 0) expect(offsetAtTime(timeAtOffset(offset, loop), loop)).toBeCloseTo(expected, 6);
  });

  it('takes one copy\'s width at 30 points a second for a loop', () => {
    expect(loopDurationMs(1200)).toBe(40_000);
  });

  it('runs only for a row wider than the strip and while no finger holds it', () => {
    // Two copies of 1200 less the view of 374 leave 2026 to scroll.
    const wide = { loopWidth: 1200, viewWidth: 374, maxScroll: 2026 };
    expect(mayRun(wide, false)).toBe(true);
    expect(overflows(wide)).toBe(true);
    expect(mayRun(wide, true)).toBe(false);
    // This row can still scroll by 226, yet one copy of 300 fits in 374, so it stands still.
    const fits = { loopWidth: 300, viewWidth: 374, maxScroll: 226 };
    expect(mayRun(fits, false)).toBe(false);
    expect(overflows(fits)).toBe(false);
    expect(mayRun({ loopWidth: 0, viewWidth: 374, maxScroll: 0 }, false)).toBe(false);
  });
});
