/*
 * Checks the fade arithmetic as pure functions, without rendering a row: hidden pixels to opacity,
 * and whether a change in opacity deserves a new state.
 */
import { describe, expect, it } from 'vitest';
import { edgeOpacity, fadeChanged, fadeOpacities } from './fade_horizontal_scroll_view';

describe('FadeHorizontalScrollView fades', () => {
  it.each([
    { name: 'a row that fits', before: 0, after: 0, left: 0, right: 0 },
    { name: 'at the start of a long row', before: 0, after: 300, left: 0, right: 1 },
    { name: 'scrolled 14 in', before: 14, after: 286, left: 0.5, right: 1 },
    { name: 'half a pixel from the end', before: 299.5, after: 0.5, left: 1, right: 0 },
    { name: 'near-opaque values settle on 1', before: 27.8, after: 0.2, left: 1, right: 0 },
    { name: 'just beyond half a pixel', before: 0.6, after: 100, left: 0.021, right: 1 },
  ])('$name', ({ before, after, left, right }) => {
    // With a fade width of 28, 14 hidden pixels give 0.5 and 0.6 give about 0.021. 27.8 gives
    // about 0.993, which is above 0.99 and so settles on 1.
    const fades = fadeOpacities({ before, after }, 28);
    expect(fades.left).toBeCloseTo(left, 3);
    expect(fades.right).toBeCloseTo(right, 3);
  });

  it('reads an extent of at most half a pixel as none and one of the fade width or more as full', () => {
    expect([edgeOpacity(0.5, 28), edgeOpacity(28, 28), edgeOpacity(100, 28)]).toEqual([0, 1, 1]);
  });

  it('asks for a new frame only for a change of 0.005 or more', () => {
    // A difference of 0.004 is dropped; the last case shows that a change on one side alone is
    // enough.
    expect(fadeChanged({ left: 0.5, right: 1 }, { left: 0.504, right: 1 })).toBe(false);
    expect(fadeChanged({ left: 0.5, right: 1 }, { left: 0.505, right: 1 })).toBe(true);
    expect(fadeChanged({ left: 0.5, right: 1 }, { left: 0.5, right: 0.99 })).toBe(true);
  });
});
