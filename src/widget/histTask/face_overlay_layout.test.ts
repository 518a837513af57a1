/*
 * Checks the overlay's geometry with plain numbers, without rendering: fitting the image, placing
 * the face box on it, and placing the two chips around the face.
 */
import { describe, expect, it } from 'vitest';
import { faceChipPlaces, faceScreenRect, imageDisplayRect } from './face_overlay_layout';

describe('the face overlay layout', () => {
  // The tall image's aspect 0.3 is below the screen's 0.46, so height decides: 844 × 0.3 = 253.2
  // wide, leaving (390 − 253.2) / 2 = 68.4 at the left.
  it.each([
    ['a tall image fits the height', { width: 390, height: 844 }, { width: 300, height: 1000 }, { left: 68.4, top: 0, width: 253.2, height: 844 }],
    ['a wide image fits the width', { width: 390, height: 844 }, { width: 1000, height: 500 }, { left: 0, top: 324.5, width: 390, height: 195 }],
  ])('%s', (_name, screen, image, expected) => {
    const rect = imageDisplayRect(screen, image);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key], 6);
  });

  it('maps the face box onto the displayed image', () => {
    expect(faceScreenRect({ left: 10, top: 100, width: 200, height: 400 }, { left: 0.25, top: 0.5, right: 0.75, bottom: 0.75 })).toEqual({ left: 60, top: 300, width: 100, height: 100 });
  });

  // The middle is 200. A centre at 230 is only 30 away, under the limit of 50, so Save ends at 230
  // + 35 = 265; at 300 it ends at 295.
  it.each([
    ['left of the middle: Minimize ends 5 before the centre line, Save starts 5 after it', 100, { top: 155, right: 400 - 95 }, { top: 310, left: 105 }],
    ['right of the middle, far from it: Minimize starts 5 after, Save ends 5 before', 300, { top: 155, left: 305 }, { top: 310, right: 400 - 295 }],
    ['just right of the middle: Save ends 35 past the line', 230, { top: 155, left: 235 }, { top: 310, right: 400 - 265 }],
  ])('%s', (_name, cx, minimize, save) => {
    const face = { left: cx - 50, top: 200, width: 100, height: 100 };
    expect(faceChipPlaces(face, 400)).toEqual({ minimize, save });
  });
});
