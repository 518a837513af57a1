import { describe, expect, it } from 'vitest';
import { secondsLeft } from './use_code_countdown';

describe('secondsLeft', () => {
  it.each([
    { left: 60_000, seconds: 60 },
    { left: 59_001, seconds: 60 },
    { left: 59_000, seconds: 59 },
    { left: 1, seconds: 1 },
    { left: 0, seconds: 0 },
    // Time spent in the background still counts: a countdown long past reads 0.
    { left: -90_000, seconds: 0 },
  ])('reads $seconds with $left ms to go', ({ left, seconds }) => {
    expect(secondsLeft(1_000_000 + left, 1_000_000)).toBe(seconds);
  });
});
