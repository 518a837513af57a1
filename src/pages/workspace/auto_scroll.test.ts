import { describe, expect, it } from 'vitest';
import { advanceOffset, mayRun, overflows } from './auto_scroll';

describe('the model strip scroll', () => {
  it.each([
    ['moves 30 points a second', 100, 1000, 1000, 130],
    ['whatever the frame rate', 100, 16, 1000, 100.48],
    ['wraps by the loop width past the first copy', 990, 1000, 1000, 20],
    ['wraps several widths at once', 10, 100_000, 1000, 10],
    ['stands still without time', 55, 0, 1000, 55],
    ['stands still before the row is measured', 55, 1000, 0, 55],
  ])('%s', (_name, offset, elapsed, loop, expected) => {
    expect(advanceOffset(offset, elapsed, loop)).toBeCloseTo(expected, 6);
  });

  it('runs only for a row wider than the strip and while no finger holds it', () => {
    const wide = { loopWidth: 1200, viewWidth: 374, maxScroll: 2026 };
    expect(mayRun(wide, false)).toBe(true);
    expect(overflows(wide)).toBe(true);
    expect(mayRun(wide, true)).toBe(false);
    const fits = { loopWidth: 300, viewWidth: 374, maxScroll: 226 };
    expect(mayRun(fits, false)).toBe(false);
    expect(overflows(fits)).toBe(false);
    expect(mayRun({ loopWidth: 0, viewWidth: 374, maxScroll: 0 }, false)).toBe(false);
  });
});
