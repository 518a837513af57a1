/*
 * Checks the time formatters, the end-of-clip test and the bar-to-position mapping with fixed
 * inputs, needing no DOM or player.
 */
import { describe, expect, it } from 'vitest';
import { formatShort, formatVideoTime, isFinished, positionAtBar } from './video_time';

describe('video time', () => {
  it.each([
    [0, '00:00'],
    [5_900, '00:05'],
    [65_000, '01:05'],
    [3_725_000, '1:02:05'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });

  it('a clip shorter than a second is never finished', () => {
    expect(isFinished(800, 800)).toBe(false);
    expect(isFinished(3000, 3000)).toBe(true);
    expect(isFinished(2900, 3000)).toBe(false);
  });

  it('a point of the bar maps into the video, clamped at both ends', () => {
    // (150 - 100) / 200 is a quarter of the bar, hence 1000 of 4000 ms; 20 and 900 lie outside it
    // and clamp.
    expect(positionAtBar(150, 100, 200, 4000)).toBe(1000);
    expect(positionAtBar(20, 100, 200, 4000)).toBe(0);
    expect(positionAtBar(900, 100, 200, 4000)).toBe(4000);
  });
});

describe('the panels\' read-out', () => {
  it.each([
    [0, '0:00'], [75_400, '1:15'], [59_999, '0:59'], [600_000, '10:00'], [-20, '0:00'],
  ])('%s ms reads %s', (ms, text) => {
    // -20 ms floors to -1 s, which is clamped to 0.
    expect(formatShort(ms)).toBe(text);
  });
});
