/*
 * Vitest cases for the whole-second arithmetic of watermark ranges. Each table feeds plain numbers
 * or typed text into the helpers, with no player or view involved. Two conventions run through the
 * rows: an end of 0 means "to the end of the video", and a duration of 0 means the length is
 * unknown, so no upper bound applies.
 */
import { describe, expect, it } from 'vitest';
import type { WatermarkRect } from './watermark_rect';
import { clampTime, durationSeconds, editedTime, fromHms, isRectActive, normalizeRectTimes, rectEnd, toHms, wireFrame } from './watermark_time';

const range = (start: number, end: number): WatermarkRect => ({ id: 'r', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2, start, end });

describe('seconds of the video', () => {
  // The fraction of a millisecond is cut before rounding up: 10_000.7 becomes 10_000 and gives 10,
  // while 10_001 is a real extra millisecond and gives 11.
  it.each([
    [0, 0], [-5, 0], [999, 1], [10_000, 10], [10_001, 11], [10_000.7, 10], [75_400, 76], [60_000, 60],
  ])('%s ms last %s whole seconds', (ms, seconds) => {
    expect(durationSeconds(ms)).toBe(seconds);
  });

  // In the last row 500 survives because a duration of 0 switches the upper bound off instead of
  // clamping to 0.
  it.each([
    [-3, 60, 0], [30, 60, 30], [61, 60, 60], [500, 0, 500],
  ])('clamps %s on a video of %s s to %s', (t, duration, expected) => {
    expect(clampTime(t, duration)).toBe(expected);
  });

  it('runs a range with end 0 to the last second', () => {
    expect(rectEnd(range(0, 0), durationSeconds(10_001))).toBe(11);
    expect(toHms(rectEnd(range(0, 0), 11))).toBe('00:00:11');
    expect(rectEnd(range(3, 80), 60)).toBe(60);
  });

  // The end second counts in full: 10_999 ms floors to 10, still within 5-10, and 11_000 ms floors
  // to 11, which is past it.
  it.each([
    [4_999, false], [5_000, true], [10_000, true], [10_999, true], [11_000, false],
  ])('a range 5-10 at %s ms is active: %s', (position, active) => {
    expect(isRectActive(range(5, 10), position, 60)).toBe(active);
  });
});

describe('the range as sent', () => {
  it.each([
    ['to the end on an 11-s video', range(5, 0), 11, { start: 5, end: 11 }],
    ['a start past the end', range(20, 0), 11, { start: 11, end: 11 }],
    ['an end before the start', range(8, 3), 60, { start: 8, end: 8 }],
    ['to the end while the length is unknown: end 0 stays', range(5, 0), 0, { start: 5, end: 0 }],
    ['a set end while the length is unknown', range(5, 9), 0, { start: 5, end: 9 }],
  ])('%s', (_name, rect, duration, frame) => {
    expect(wireFrame(rect, duration)).toEqual(frame);
  });

  it('clamps every range once the length is known', () => {
    expect(normalizeRectTimes([range(70, 0), range(5, 100), range(2, 4)], 60).map((r) => [r.start, r.end])).toEqual([[60, 60], [5, 60], [2, 4]]);
  });
});

describe('typed times', () => {
  it.each([
    ['"1:30" as the end on a 60-s video', range(0, 10), 'end', '1:30', 60, [0, 60]],
    ['"45" as the start of a range ending at 30', range(0, 30), 'start', '45', 60, [30, 30]],
    ['"00:00:02" as the end of a range from 5', range(5, 10), 'end', '00:00:02', 60, [5, 5]],
    ['"abc" as the start', range(5, 10), 'start', 'abc', 60, [0, 10]],
    ['"abc" as the end', range(5, 10), 'end', 'abc', 60, [5, 5]],
    ['a start of an open range while the length is unknown', range(0, 0), 'start', '7', 0, [7, 0]],
  ] as const)('%s', (_name, rect, edge, text, duration, expected) => {
    // Text that can't be read arrives as 0 seconds and is then bounded by the other edge: "abc" as
    // the end of 5-10 gives max(0, 5) = 5, an empty-length range at its start.
    const out = editedTime(rect, edge, fromHms(text), duration);
    expect([out.start, out.end]).toEqual(expected);
  });

  it.each([
    [65, '00:01:05'], [360_000, '100:00:00'], [0, '00:00:00'], [-4, '00:00:00'], [3723, '01:02:03'],
  ])('%s s read %s', (seconds, text) => {
    expect(toHms(seconds)).toBe(text);
  });

  // "1:2:3:4" uses its first three parts, 3600 + 120 + 3 = 3723, and "1:xx:5" keeps the hour and
  // the seconds, 3600 + 0 + 5 = 3605.
  it.each([
    ['90', 90], ['1:30', 90], ['1:2:3:4', 3723], ['abc', 0], ['1:xx:5', 3605], ['', 0], ['00:00:02', 2], ['1.5', 0],
  ])('"%s" is %s s', (text, seconds) => {
    expect(fromHms(text)).toBe(seconds);
  });
});
