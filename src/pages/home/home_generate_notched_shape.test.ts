import { describe, expect, it } from 'vitest';
import { homeGenerateNotchedPath, notchPoints, type Rect } from './home_generate_notched_shape';

const bar: Rect = { left: 0, top: 0, width: 390, height: 54 };
// The home screen's 58-point button, centred on the bar's top edge.
const button: Rect = { left: 195 - 29, top: -29, width: 58, height: 58 };

describe('the notched bar outline', () => {
  it('cuts a notch that meets the top edge 44 points either side of a button centred on it, 29 deep', () => {
    const notch = notchPoints(bar, button)!;
    expect(notch.start).toEqual({ x: 195 - 44, y: 0 });
    expect(notch.end).toEqual({ x: 195 + 44, y: 0 });
    expect(notch.startControl).toEqual({ x: 195 - 31, y: 0 });
    // The arc's ends lie on the button's circle, below the top edge and mirrored.
    for (const point of [notch.arcStart, notch.arcEnd]) {
      expect(Math.hypot(point.x - 195, point.y)).toBeCloseTo(29, 5);
      expect(point.y).toBeGreaterThan(0);
    }
    expect(notch.arcStart.x + notch.arcEnd.x).toBeCloseTo(390, 6);
    // The arc around the circle's underside reaches 29 below the top edge at the centre.
    expect(notch.radius).toBe(29);
    expect(homeGenerateNotchedPath(bar, button)).toContain('A29 29 0 0 0');
  });

  it.each([
    ['no button', undefined],
    ['a button whose centre lies below the top edge', { ...button, top: -20 }],
    ['a button above the bar', { ...button, top: -100 }],
    ['a button beside the bar', { ...button, left: 500 }],
  ])('keeps the plain rectangle for %s', (_name, guest) => {
    expect(notchPoints(bar, guest)).toBeUndefined();
    expect(homeGenerateNotchedPath(bar, guest)).toBe('M0 0H390V54H0Z');
  });

  it('keeps the notch a smooth curve for a button raised above the edge', () => {
    const notch = notchPoints(bar, { ...button, top: -40 })!;
    expect(notch.start.y).toBe(0);
    expect(Math.hypot(notch.arcStart.x - 195, notch.arcStart.y + 11)).toBeCloseTo(29, 3);
    expect(notch.arcStart.x).toBeLessThan(195);
    expect(notch.arcEnd.x).toBeGreaterThan(195);
  });
});
