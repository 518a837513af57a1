/*
 * Checks the inset as 70 % of what the keyboard covers: 844 − 544 leaves 300 covered and gives
 * 210, and a scrolled viewport's offset of 100 is subtracted before the share is taken.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInsetFor } from './use_keyboard_inset';

describe('keyboardInsetFor', () => {
  it.each([
    { case: 'no keyboard', layout: 844, visible: 844, top: 0, inset: 0 },
    { case: 'a keyboard of 300', layout: 844, visible: 544, top: 0, inset: 210 },
    { case: 'a viewport scrolled by 100 over a keyboard of 300', layout: 844, visible: 444, top: 100, inset: 210 },
    { case: 'a layout that shrank with the keyboard', layout: 544, visible: 544, top: 0, inset: 0 },
  ])('lifts the content by 70 % for $case', ({ layout, visible, top, inset }) => {
    expect(keyboardInsetFor(layout, visible, top)).toBe(inset);
  });
});
