/*
 * Checks the crop arithmetic by playing pointer steps into a starting state and comparing the
 * resulting crop in photo pixels. With the shared area and photo one screen point is two photo
 * pixels at zoom 1, so the expected numbers can be followed by hand. The states are plain values
 * that no gesture changes in place, which lets one start serve several drives within a test.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../util/geometry';
import { cropRectOf, handleAt, initialCropState, pointerDown, pointerMove, pointerUp, type CropState } from './crop_gesture';

// An editor area of 300 x 400 and a photo of 600 x 400: fitted at scale 0.5 as 300 x 200, at y 100.
const area = { left: 0, top: 0, right: 300, bottom: 400 };
const photo = { width: 600, height: 400 };

type Step = ['down' | 'move' | 'up', number, Point?];

/**
 * Feeds each step the state the step before returned. Down and move need a point, hence the
 * assertions; up has none.
 */
function drive(state: CropState, steps: Step[]): CropState {
  return steps.reduce((current, [kind, pointer, point]) => {
    if (kind === 'down') return pointerDown(current, pointer, point!);
    if (kind === 'move') return pointerMove(current, pointer, point!);
    return pointerUp(current, pointer);
  }, state);
}

/**
 * Half pixels round up: the 9:16 frame runs from 187.5 to 412.5 in the photo and is expected as
 * 188 to 413.
 */
const rounded = (rect: { left: number; top: number; right: number; bottom: number }) =>
  Object.fromEntries(Object.entries(rect).map(([key, value]) => [key, Math.round(value)]));

describe('initial frame', () => {
  it.each([
    ['the photo own ratio', 0, { left: 0, top: 0, right: 600, bottom: 400 }],
    ['a free frame', undefined, { left: 0, top: 0, right: 600, bottom: 400 }],
    ['a square', 1, { left: 100, top: 0, right: 500, bottom: 400 }],
    ['9:16', 9 / 16, { left: 188, top: 0, right: 413, bottom: 400 }],
  ])('covers as much of the photo as %s allows', (_name, ratio, crop) => {
    expect(rounded(cropRectOf(initialCropState(area, photo, ratio)))).toEqual(crop);
  });
});

describe('gestures', () => {
  it('drags a free frame by its corner into any shape, never off the photo', () => {
    const state = drive(initialCropState(area, photo, undefined), [
      ['down', 1, { x: 298, y: 298 }],
      ['move', 1, { x: 200, y: 250 }],
      ['move', 1, { x: 150, y: 400 }],
      ['up', 1],
    ]);
    expect(state.gesture.kind).toBe('idle');
    // The drag works by differences, so the 2 points between the touch and the corner remain: the
    // right edge ends at 152 on screen, which is 304 in the photo. The bottom would reach 402 and
    // is held at the photo's edge, 300.
    expect(rounded(cropRectOf(state))).toEqual({ left: 0, top: 0, right: 304, bottom: 400 });
  });

  it('drags a free frame by an edge, but a square frame only by its corners, keeping its shape', () => {
    const free = drive(initialCropState(area, photo, undefined), [['down', 1, { x: 150, y: 102 }], ['move', 1, { x: 150, y: 152 }]]);
    expect(rounded(cropRectOf(free))).toEqual({ left: 0, top: 100, right: 600, bottom: 400 });
    expect(handleAt(initialCropState(area, photo, 1).frame, { x: 150, y: 100 }, 1)).toBeUndefined();

    // The width leads: 50 points to the left make the square 150 wide, and the 40 points upwards
    // do not count. 150 on screen is 300 in the photo.
    const square = drive(initialCropState(area, photo, 1), [['down', 1, { x: 250, y: 300 }], ['move', 1, { x: 200, y: 260 }]]);
    const crop = cropRectOf(square);
    expect(crop.right - crop.left).toBeCloseTo(crop.bottom - crop.top, 6);
    expect(rounded(crop)).toEqual({ left: 100, top: 0, right: 400, bottom: 300 });
  });

  it('keeps a 9:16 frame on the photo when its corner overshoots, and no smaller than 40 points wide', () => {
    // On screen the frame is 112.5 x 200 at (93.75, 100); the photo is 200 high there.
    const start = initialCropState(area, photo, 9 / 16);
    // The last move would widen the frame to 206.25, but the 200 points of height allow only 200 x
    // 9 / 16 = 112.5, the width it started with.
    const overshoot = drive(start, [['down', 1, { x: 205, y: 298 }], ['move', 1, { x: 150, y: 200 }], ['move', 1, { x: 400, y: 700 }], ['up', 1]]);
    expect(rounded(cropRectOf(overshoot))).toEqual({ left: 188, top: 0, right: 413, bottom: 400 });
    // 40 x 71.1 points on screen: 80 x 142.2 pixels of the photo.
    const smallest = drive(start, [['down', 1, { x: 205, y: 298 }], ['move', 1, { x: -500, y: -500 }], ['up', 1]]);
    expect(rounded(cropRectOf(smallest))).toEqual({ left: 188, top: 0, right: 268, bottom: 142 });
  });

  it('pans the photo under the frame only as far as the frame stays covered', () => {
    const start = initialCropState(area, photo, 1);
    // The square spans 50 to 250 on screen. Moving the photo 50 to the left puts its right edge at
    // 250 exactly, so the longer drag below ends in the same place.
    const panned = drive(start, [['down', 1, { x: 150, y: 200 }], ['move', 1, { x: 100, y: 200 }]]);
    expect(rounded(cropRectOf(panned))).toEqual({ left: 200, top: 0, right: 600, bottom: 400 });
    const far = drive(start, [['down', 1, { x: 150, y: 200 }], ['move', 1, { x: -500, y: 900 }]]);
    expect(rounded(cropRectOf(far))).toEqual({ left: 200, top: 0, right: 600, bottom: 400 });
  });

  it('pinches the zoom up to 8 times and not below the fitting scale', () => {
    const start = initialCropState(area, photo, 1);
    // The fingers go from 20 to 860 apart, a factor of 43 that is cut to 8. The scale is then 0.5
    // x 8 = 4, so the frame's 200 points cover 50 photo pixels.
    const wide = drive(start, [
      ['down', 1, { x: 140, y: 200 }],
      ['down', 2, { x: 160, y: 200 }],
      ['move', 2, { x: 1000, y: 200 }],
    ]);
    expect(wide.gesture.kind).toBe('pinching');
    expect(wide.zoom).toBe(8);
    const crop = cropRectOf(wide);
    expect(crop.right - crop.left).toBeCloseTo(50, 6);

    // The fingers close from 100 to 1 apart, yet the zoom stays at 1. Lifting one of them hands
    // the photo to the other as a pan.
    const narrow = drive(start, [
      ['down', 1, { x: 100, y: 200 }],
      ['down', 2, { x: 200, y: 200 }],
      ['move', 2, { x: 101, y: 200 }],
      ['up', 2],
    ]);
    expect(narrow.zoom).toBe(1);
    expect(narrow.gesture.kind).toBe('panning');
  });
});
