/*
 * Pins down the pure geometry behind the watermark editor: normalising, placing, dragging,
 * pinching and list changes. Rectangles hold fractions of the frame while gestures arrive in
 * pixels, so most cases start from one centred square on a 400 x 225 stage and convert the result
 * back to pixels. Nothing is mutated, which lets the cases share that square and check by identity
 * that an ignored gesture returns the very same object.
 */
import { describe, expect, it } from 'vitest';
import { addedRect, clampRect, defaultRect, deleteRect, movedRect, newRectId, replaceRect, resizedRect, scaledRect, type WatermarkRect } from './watermark_rect';

const stage = { width: 400, height: 225 };
/**
 * Stands for a stage not yet measured: new rectangles fall back to an assumed size, whereas
 * gestures return their input because dividing by zero would spoil the edges.
 */
const unknownStage = { width: 0, height: 0 };
const rect = (id: string, x1: number, y1: number, x2: number, y2: number): WatermarkRect => ({ id, x1, y1, x2, y2, start: 0, end: 0 });
/** The 100-px square in the middle of the 400 x 225 stage: 150..250 across, 62.5..162.5 down. */
const centred = rect('a', 0.375, 62.5 / 225, 0.625, 162.5 / 225);
/** Edges in stage pixels, to 3 decimals. */
const px = (r: WatermarkRect, s = stage) => [r.x1 * s.width, r.y1 * s.height, r.x2 * s.width, r.y2 * s.height].map((v) => Math.round(v * 1000) / 1000);

describe('normalising', () => {
  it.each([
    ['edges beyond the frame are cut', [-0.5, 0.2, 1.5, 0.4], [0.001, 0.2, 0.999, 0.4]],
    ['a rectangle wholly off the right keeps its width at the edge', [1.2, 0.2, 1.5, 0.4], [0.699, 0.2, 0.999, 0.4]],
    ['an empty rectangle gets the least side', [0.5, 0.5, 0.5, 0.5], [0.5, 0.5, 0.501, 0.501]],
    ['crossed edges give the least side from the first', [0.6, 0.3, 0.4, 0.2], [0.6, 0.3, 0.601, 0.301]],
    ['a rectangle inside stays as it is', [0.1, 0.2, 0.3, 0.4], [0.1, 0.2, 0.3, 0.4]],
  ])('%s', (_name, [x1, y1, x2, y2], expected) => {
    // For 1.2 to 1.5 the cut edges would cross, so the side of 0.3 is kept and the start becomes
    // 0.999 - 0.3 = 0.699. For 0.6 to 0.4 the side is negative, so it is raised to 0.001 and the
    // second edge becomes 0.601.
    const out = clampRect(rect('a', x1, y1, x2, y2));
    expect([out.x1, out.y1, out.x2, out.y2].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(expected);
    expect(out.start).toBe(0);
  });
});

describe('new rectangles', () => {
  it('sizes the first default rectangle against 300 x 180 while the stage is not laid out, height capped at half', () => {
    // The width is 100 / 300 = 0.3333; the height would be 100 / 180 = 0.556 and is capped at 0.5,
    // hence 0.25 to 0.75.
    const first = defaultRect('d', unknownStage, 60);
    expect([first.x1, first.y1, first.x2, first.y2].map((v) => v.toFixed(4))).toEqual(['0.3333', '0.2500', '0.6667', '0.7500']);
    expect([first.start, first.end]).toEqual([0, 60]);
  });

  it('adds a centred 100-px square, then one 20 px further right and down, then 20 px more', () => {
    const one = addedRect([], '1', stage, 10);
    expect(px(one)).toEqual([150, 62.5, 250, 162.5]);
    expect([one.start, one.end]).toEqual([0, 10]);
    // A place counts as taken when both left and top edges lie within 0.01 of an existing
    // rectangle's. One step of 20 px is 0.05 across and 0.089 down, enough to clear it.
    const two = addedRect([one], '2', stage, 10);
    expect(px(two)).toEqual([170, 82.5, 270, 182.5]);
    expect(px(addedRect([one, two], '3', stage, 10))).toEqual([190, 102.5, 290, 202.5]);
  });

  it('brings a rectangle that would leave the stage back by half steps', () => {
    // The axes fall back independently: across, the fifth place is 150 + 4 x 20 = 230 px and still
    // fits, so only the vertical position is brought back.
    const placed = [0, 1, 2, 3].map((i) => rect(`r${i}`, 0.375 + i * 0.05, 62.5 / 225 + (i * 20) / 225, 0.625 + i * 0.05, 162.5 / 225 + (i * 20) / 225));
    // The fifth place would end at 1.078 down, so it goes to 62.5 + 3 x 10 px.
    expect(px(addedRect(placed, 'n', stage, 0))).toEqual([230, 92.5, 330, 192.5]);
  });

  it('stops looking after 50 places and stays on the frame', () => {
    let rects: WatermarkRect[] = [];
    // Once 50 places have been tried the last one is used even if it is occupied, so rectangles
    // may overlap in a long list, but adding still ends.
    for (let i = 0; i < 120; i++) rects = [...rects, addedRect(rects, String(i), stage, 0)];
    for (const r of rects) {
      expect(r.x1).toBeGreaterThanOrEqual(0.001);
      expect(r.y2).toBeLessThanOrEqual(0.999);
    }
  });

  it('takes a fresh id when the clock gives one already in the list', () => {
    // Passing the time in replaces the default clock reading; 17 and 18 are both taken, so
    // counting up stops at 19.
    expect(newRectId([rect('17', 0, 0, 1, 1), rect('18', 0, 0, 1, 1)], 17)).toBe('19');
    expect(newRectId([], 5)).toBe('5');
  });
});

describe('gestures', () => {
  it('moves by pixels without changing the size and never off the frame', () => {
    expect(px(movedRect(centred, { x: 40, y: -22.5 }, stage))).toEqual([190, 40, 290, 140]);
    // The square is 0.25 wide, so its left edge can go no further than 0.999 - 0.25 = 0.749.
    // Limiting the left edge rather than both edges is what preserves the width.
    expect(movedRect(centred, { x: 1000, y: 1000 }, stage)).toMatchObject({ x1: 0.749, x2: 0.999 });
    expect(movedRect(centred, { x: -1000, y: 0 }, stage).x1).toBe(0.001);
    expect(movedRect(centred, { x: 40, y: 0 }, unknownStage)).toBe(centred);
  });

  it.each([
    ['se inwards stops at 20 px with nw fixed', 'se', { x: -200, y: -200 }, [150, 62.5, 170, 82.5]],
    ['nw inwards stops at 20 px with se fixed', 'nw', { x: 300, y: 300 }, [230, 142.5, 250, 162.5]],
    ['ne inwards', 'ne', { x: -300, y: 300 }, [150, 142.5, 170, 162.5]],
    ['se outwards shrinks to 19 % about nw, aspect of the grown box', 'se', { x: 200, y: 100 }, [150, 62.5, 312.196, 167.928]],
    ['nw outwards shrinks to 19 % about se', 'nw', { x: -300, y: -300 }, [87.804, 57.072, 250, 162.5]],
    ['sw by a few pixels', 'sw', { x: -10, y: 5 }, [140, 62.5, 250, 167.5]],
  ] as const)('corner resize: %s', (_name, corner, delta, expected) => {
    // For `se` outwards the corner is first held to the stage at 400, 225, giving a box of 250 x
    // 162.5 px, about 45 % of the frame. Shrinking it to 19 % at that aspect gives 162.196 x
    // 105.428 px, measured from the fixed corner at 150, 62.5.
    const out = resizedRect(centred, corner, delta, stage);
    expect(px(out)).toEqual(expected);
    // The square root and divisions can land a hair above the limit, hence the tiny tolerance.
    expect(((out.x2 - out.x1) * (out.y2 - out.y1))).toBeLessThanOrEqual(0.19 + 1e-12);
  });

  it('makes a 19 % rectangle exactly', () => {
    const out = resizedRect(centred, 'se', { x: 200, y: 100 }, stage);
    expect((out.x2 - out.x1) * (out.y2 - out.y1)).toBeCloseTo(0.19, 12);
  });

  it('keeps a rectangle on a stage under 20 px, without crossed edges', () => {
    const tiny = { width: 12, height: 8 };
    for (const corner of ['nw', 'ne', 'sw', 'se'] as const) {
      // Resizing works within 0 to 1, so an edge may end exactly on the stage border; the clamp
      // afterwards brings it inside 0.001 to 0.999, as `replaceRect` does for changes made through
      // the list.
      const out = clampRect(resizedRect(rect('t', 0.2, 0.2, 0.6, 0.6), corner, { x: -50, y: 50 }, tiny));
      expect(out.x1).toBeGreaterThanOrEqual(0.001);
      expect(out.y1).toBeGreaterThanOrEqual(0.001);
      expect(out.x2).toBeLessThanOrEqual(0.999);
      expect(out.y2).toBeLessThanOrEqual(0.999);
      expect(out.x2).toBeGreaterThan(out.x1);
      expect(out.y2).toBeGreaterThan(out.y1);
    }
  });

  it('pinches from the start rectangle about its centre: 19 % at most, 20 px at least', () => {
    // Doubling gives 0.5 x 0.889 of the frame, above the limit. With the ratio 0.5625 kept, the
    // width becomes the square root of 0.5625 x 0.19, about 0.327, centred on 0.5.
    const wide = scaledRect(centred, centred, 2, stage);
    expect([wide.x1, wide.y1, wide.x2, wide.y2].map((v) => v.toFixed(5))).toEqual(['0.33654', '0.20941', '0.66346', '0.79059']);
    expect((wide.x2 - wide.x1) * (wide.y2 - wide.y1)).toBeCloseTo(0.19, 12);
    expect(px(scaledRect(centred, centred, 0.01, stage))).toEqual([190, 102.5, 210, 122.5]);
    // The current rectangle does not matter, only the pinch's start.
    expect(px(scaledRect(rect('a', 0.1, 0.1, 0.2, 0.2), centred, 1.2, stage))).toEqual([140, 52.5, 260, 172.5]);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ignores a pinch factor of %s', (factor) => {
    expect(scaledRect(centred, centred, factor, stage)).toBe(centred);
  });
});

describe('the list', () => {
  const list = [rect('a', 0.1, 0.1, 0.2, 0.2), rect('b', 0.3, 0.3, 0.4, 0.4), rect('c', 0.5, 0.5, 0.6, 0.6)];

  it('changes one rectangle and normalises it', () => {
    const out = replaceRect(list, 'b', (r) => ({ ...r, x2: 1.4 }));
    expect(out.map((r) => r.x2)).toEqual([0.2, 0.999, 0.6]);
    // Rectangles that were not changed stay the same objects, not copies.
    expect(out[0]).toBe(list[0]);
  });

  it.each([
    ['the selected one: the first left is selected', 'b', 'b', ['a', 'c'], 'a'],
    ['the first while it is selected', 'a', 'a', ['b', 'c'], 'b'],
    ['another one: the selection stays', 'c', 'a', ['b', 'c'], 'c'],
  ])('deletes %s', (_name, selected, id, ids, nextSelected) => {
    const out = deleteRect(list, selected, id);
    expect(out.rects.map((r) => r.id)).toEqual(ids);
    expect(out.selectedId).toBe(nextSelected);
  });

  it('deleting the last one leaves none selected', () => {
    expect(deleteRect([list[0]], 'a', 'a')).toEqual({ rects: [], selectedId: undefined });
  });
});
