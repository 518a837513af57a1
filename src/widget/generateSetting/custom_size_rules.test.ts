/*
 * Checks the size rules as plain functions, with no rendering: which texts a field accepts, which
 * size is shown, what one edit yields with the ratio locked or free, and how a preset label is
 * split.
 */
import { describe, expect, it } from 'vitest';
import { acceptsSizeText, customSizeOf, presetLabel, shownSize } from './custom_size_rules';

describe('size fields', () => {
  it.each([
    ['', true],
    ['1', true],
    ['2048', true],
    ['0', false],
    ['20480', false],
    ['2049', false],
    ['12a', false],
    ['-5', false],
  ])('"%s" accepted: %s', (text, accepted) => {
    expect(acceptsSizeText(text)).toBe(accepted);
  });

  // Each side falls back on its own, first to the reference and then to 1.
  it('shows the target size, else the reference size, else 1 by 1', () => {
    expect(shownSize({ targetWidth: 300, targetHeight: 200, refWidth: 10, refHeight: 20 })).toEqual({ width: 300, height: 200 });
    expect(shownSize({ refWidth: 10, refHeight: 20 })).toEqual({ width: 10, height: 20 });
    expect(shownSize({})).toEqual({ width: 1, height: 1 });
  });
});

describe('a custom size from one edit', () => {
  const ratio = 1024 / 768;

  it('keeps the ratio taken at locking while the width is typed digit by digit', () => {
    // While locked the other field's 768 is ignored and the height is the width divided by 4/3,
    // cut to a whole number: 2 gives 1.5 and so 1, 204 gives 153.
    const typed = ['2', '20', '204', '2048'].map((text) => customSizeOf({ text, isWidth: true, lockedRatio: ratio, otherText: '768' }));
    expect(typed).toEqual([
      { resizeTagId: -1, targetWidth: 2, targetHeight: 1 },
      { resizeTagId: -1, targetWidth: 20, targetHeight: 15 },
      { resizeTagId: -1, targetWidth: 204, targetHeight: 153 },
      { resizeTagId: -1, targetWidth: 2048, targetHeight: 1536 },
    ]);
  });

  it('scales a locked size whose other side passes 2048 down to 2048', () => {
    // A height of 2000 at ratio 2 asks for a width of 4000; the factor 2048 / 4000 = 0.512 shrinks
    // both sides, to 2048 and 1024.
    expect(customSizeOf({ text: '2000', isWidth: false, lockedRatio: 2, otherText: '' })).toEqual({ resizeTagId: -1, targetWidth: 2048, targetHeight: 1024 });
  });

  it('never lets a locked side fall below 1', () => {
    // The height would be 1 / 4 = 0.25, which is cut to 0 and then raised to 1.
    expect(customSizeOf({ text: '1', isWidth: true, lockedRatio: 4, otherText: '' })).toEqual({ resizeTagId: -1, targetWidth: 1, targetHeight: 1 });
  });

  it('takes the other field as it stands while unlocked, and nothing without a number there', () => {
    expect(customSizeOf({ text: '300', isWidth: true, lockedRatio: undefined, otherText: '768' })).toEqual({ resizeTagId: -1, targetWidth: 300, targetHeight: 768 });
    expect(customSizeOf({ text: '300', isWidth: false, lockedRatio: undefined, otherText: '1024' })).toEqual({ resizeTagId: -1, targetWidth: 1024, targetHeight: 300 });
    expect(customSizeOf({ text: '300', isWidth: true, lockedRatio: undefined, otherText: '' })).toBeUndefined();
    // An empty edited field gives no size even with the lock on, since there is no number to
    // derive the other side from.
    expect(customSizeOf({ text: '', isWidth: true, lockedRatio: ratio, otherText: '768' })).toBeUndefined();
  });
});

describe('preset labels', () => {
  it.each([
    ['3:4 768x1024px', '3:4\n768x1024px'],
    ['Square 1 1024x1024px', 'Square 1\n1024x1024px'],
    ['Original size', 'Original size'],
  ])('"%s"', (name, label) => {
    // The split is at the last blank, so "Square 1" keeps its own; a name without "px" comes back
    // unchanged.
    expect(presetLabel(name)).toBe(label);
  });
});
