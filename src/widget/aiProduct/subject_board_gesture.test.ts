/*
 * Drives the placement board's state machine with made-up pointer events and checks the placement
 * it would save, without rendering anything. Builders produce the events of a drag, a twist and a
 * pinch; `play` feeds them through boardStep one by one and gathers the effects. Fingers move in
 * screen pixels while placements are in scene pixels, so at the shared scale of 0.5 each screen
 * distance doubles in the result.
 */
import { describe, expect, it } from 'vitest';
import { apply } from '../../util/affine';
import type { Point } from '../../util/geometry';
import { boardStep, frameWidth, handlesShown, placementOf, startBoard, type BoardEvent, type BoardInputs, type BoardState, type StoredPlacement } from './subject_board_gesture';

// Scene 1000 × 1000 in a 500 × 500 area: 0.5 logical pixels a scene pixel. The product, 200 × 100
// scene pixels at (300, 400), shows 100 × 50 with its top-left corner at (150, 200) and its centre at
// (200, 225).
const inputs: BoardInputs = { productWidth: 200, productHeight: 100, productLeft: 300, productTop: 400, areaWidth: 500, areaHeight: 500, sceneWidth: 1000, sceneHeight: 1000 };

/**
 * Each step's state is the input of the next, and effects are collected in order, so a test can
 * also tell how often a save was asked for.
 */
function play(state: BoardState, events: BoardEvent[]) {
  const effects: string[] = [];
  for (const event of events) {
    const step = boardStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/** One finger from `from` to `to` in `steps` moves. */
function drag(from: Point, to: Point, steps = 5, pointer = 1): BoardEvent[] {
  // The moves are evenly spaced and the last one already reaches `to`, so the lift adds no further
  // distance.
  const events: BoardEvent[] = [{ type: 'down', pointer, at: from }];
  for (let i = 1; i <= steps; i++) events.push({ type: 'move', pointer, at: { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps } });
  events.push({ type: 'up', pointer, at: to });
  return events;
}

/** Two fingers 100 apart about (200, 225); the second turns by `degrees` (clockwise positive) in steps. */
function twist(degrees: number, steps = 10): BoardEvent[] {
  const first = { x: 150, y: 225 };
  const events: BoardEvent[] = [
    { type: 'down', pointer: 1, at: first },
    { type: 'down', pointer: 2, at: { x: 250, y: 225 } },
  ];
  let at = { x: 250, y: 225 };
  for (let i = 1; i <= steps; i++) {
    // Screen y grows downwards, so a growing angle goes clockwise: at 90° the second finger is at
    // (150, 325). The first finger stays put as the pivot.
    const angle = ((degrees * i) / steps / 180) * Math.PI;
    at = { x: first.x + 100 * Math.cos(angle), y: first.y + 100 * Math.sin(angle) };
    events.push({ type: 'move', pointer: 2, at });
  }
  // The two lifts come last as a pair, so a test can cut them off and end the gesture differently.
  events.push({ type: 'up', pointer: 2, at }, { type: 'up', pointer: 1, at: first });
  return events;
}

/** Two fingers on a horizontal line about (200, 225), from a span of 200 to `span`. */
function pinch(span: number, steps = 8): BoardEvent[] {
  const events: BoardEvent[] = [
    { type: 'down', pointer: 1, at: { x: 100, y: 225 } },
    { type: 'down', pointer: 2, at: { x: 300, y: 225 } },
  ];
  for (let i = 1; i <= steps; i++) {
    // Half the current span: for 400 in 8 steps, step 4 has a span of 300 and puts the fingers at
    // 50 and 350. They move one after the other, so the midpoint is off 200 between the two events
    // of a step.
    const half = (200 + ((span - 200) * i) / steps) / 2;
    events.push({ type: 'move', pointer: 1, at: { x: 200 - half, y: 225 } }, { type: 'move', pointer: 2, at: { x: 200 + half, y: 225 } });
  }
  events.push({ type: 'up', pointer: 1, at: { x: 200 - span / 2, y: 225 } }, { type: 'up', pointer: 2, at: { x: 200 + span / 2, y: 225 } });
  return events;
}

const fresh = (stored: StoredPlacement = {}) => startBoard(inputs, stored);
/**
 * Repeats the host's size and position, so a board started with it differs from a fresh one only
 * in having a stored placement.
 */
const stored = { oriSubResizeWidth: 200, oriSubResizeHeight: 100, fillLeft: 300, fillTop: 400 };

describe('starting the board', () => {
  it('takes the smallest of the area over the product and scene sizes and 1 as its scale factor', () => {
    const wide = startBoard({ ...inputs, areaWidth: 360, areaHeight: 500, sceneWidth: 1024, sceneHeight: 1536, productWidth: 400, productHeight: 300 }, {});
    // The ratios are 360/400, 500/300, 360/1024 and 500/1536. The last, about 0.3255, is the
    // smallest and makes the scene 1024 × 0.3255 ≈ 333.3 wide.
    expect(wide.state.scaleFactor).toBeCloseTo(500 / 1536, 12);
    expect(wide.state.scene.width).toBeCloseTo(333.333, 3);
    // Here the ratios are 5 and 10, so the limit of 1 wins and a small scene is not enlarged.
    expect(startBoard({ ...inputs, sceneWidth: 100, sceneHeight: 100, productWidth: 50, productHeight: 50 }, {}).state.scaleFactor).toBe(1);
  });

  it('saves the host position at once without a stored placement, and not with one', () => {
    const { state, effects } = fresh();
    expect(effects).toEqual(['save']);
    expect(placementOf(state)).toEqual({ oriSubResizeWidth: 200, oriSubResizeHeight: 100, refWidth: 1000, refHeight: 1000, fillLeft: 300, fillTop: 400, oriSubRotate: 0 });
    expect(fresh(stored).effects).toEqual([]);
  });

  it('keeps a stored position of exactly 0 instead of the host position', () => {
    // Zero is falsy in JavaScript, so a plain truth test on the stored value would wrongly fall
    // back to (300, 400).
    const { state, effects } = fresh({ ...stored, fillLeft: 0, fillTop: 0 });
    expect(effects).toEqual([]);
    expect(placementOf(state)).toMatchObject({ fillLeft: 0, fillTop: 0 });
  });
});

describe('gestures', () => {
  it('moves fillLeft by +60 and fillTop by −20 for a drag of (30, −10) at scale 0.5, keeping the sizes', () => {
    // At 0.5 a scene pixel, 30 px right is +60 and 10 px up is −20, hence (360, 380). The five
    // moves lead to a single save.
    const { state, effects } = play(fresh().state, drag({ x: 200, y: 225 }, { x: 230, y: 215 }));
    expect(effects).toEqual(['save']);
    expect(placementOf(state)).toMatchObject({ oriSubResizeWidth: 200, oriSubResizeHeight: 100, fillLeft: 360, fillTop: 380 });
  });

  it.each([
    [90, -90],
    [-90, -270],
  ])('saves a twist of %d° (clockwise positive) as oriSubRotate %d', (degrees, saved) => {
    // oriSubRotate counts counter-clockwise as positive, yet a counter-clockwise quarter turn from
    // 0 is saved as −270, which is the same direction as 90.
    const { state, effects } = play(fresh().state, twist(degrees));
    expect(effects).toContain('save');
    const placement = placementOf(state)!;
    expect(placement.oriSubRotate).toBeCloseTo(saved, 6);
    expect([placement.oriSubResizeWidth, placement.oriSubResizeHeight]).toEqual([200, 100]);
  });

  it('opens a task turned by oriSubRotate 30 counter-clockwise and saves 30 again after a drag', () => {
    const start = fresh({ ...stored, oriSubRotate: 30 }).state;
    // These points are taken before the transform, where the 100 × 50 product stands centred in
    // the 500 × 500 area: its centre is (250, 250) and its top-right corner (300, 225).
    const centre = apply(start.transform, { x: 250, y: 250 });
    const corner = apply(start.transform, { x: 300, y: 225 });
    // The top-right corner, at (50, −25) from the centre, turned 30° towards the top.
    expect(Math.atan2(corner.y - centre.y, corner.x - centre.x)).toBeCloseTo(Math.atan2(-25, 50) - Math.PI / 6, 9);
    const { state } = play(start, drag({ x: 200, y: 225 }, { x: 210, y: 225 }));
    // 10 px on screen add 20 scene pixels to fillLeft. The 30° turn does not show in fillLeft or
    // fillTop, which describe the unturned box.
    expect(placementOf(state)).toMatchObject({ fillLeft: 320, fillTop: 400, oriSubResizeWidth: 200, oriSubResizeHeight: 100 });
    expect(placementOf(state)!.oriSubRotate).toBeCloseTo(30, 9);
  });

  it.each([
    // 20 px on screen is 40 scene pixels on the shorter side
    ['in', 10, 80, 40],
    // the shorter side reaches the scene's longer side, 500 px on screen
    ['out', 5000, 2000, 1000],
  ])('stops a pinch %s at the size limit', (_, span, width, height) => {
    // A span of 10 would scale by 0.05 and leave the shorter side at 2.5 px, below the limit of
    // 20. A span of 5000 would scale by 25 to 1250 px, above the limit of 500. The aspect of 2:1
    // is kept at both limits.
    const { state } = play(fresh().state, pinch(span));
    expect(placementOf(state)).toMatchObject({ oriSubResizeWidth: width, oriSubResizeHeight: height });
  });

  it('scales a pinch about the fingers', () => {
    const { state } = play(fresh().state, pinch(400));
    // Twice the size about the centre (200, 225): top-left (100, 175) on screen.
    expect(placementOf(state)).toMatchObject({ oriSubResizeWidth: 400, oriSubResizeHeight: 200, fillLeft: 200, fillTop: 350 });
  });

  it.each([
    [39, ['edit']],
    [40, []],
  ])('calls the edit handler for a tap %d px from the top-left corner', (dx, expected) => {
    // The finger goes down and up at one point. The reach of 40 px is exclusive, and a tap asks
    // for no save in either case.
    const at = { x: 150 + dx, y: 200 };
    expect(play(fresh().state, [{ type: 'down', pointer: 1, at }, { type: 'up', pointer: 1, at }]).effects).toEqual(expected);
  });

  it('turns and scales the product about its centre from the rotate handle', () => {
    // Bottom-right corner (250, 250); the centre (200, 225) stays.
    const outward = play(fresh().state, drag({ x: 250, y: 250 }, { x: 300, y: 275 })).state;
    // From the centre the finger goes from (50, 25) to (100, 50): twice the distance in the same
    // direction, so the size doubles and the angle stays 0.
    const doubled = placementOf(outward)!;
    expect(doubled).toMatchObject({ oriSubResizeWidth: 400, oriSubResizeHeight: 200, oriSubRotate: 0 });
    // Truncated from 199.99…: the centre stays at (400, 450) within a scene pixel.
    expect([doubled.fillLeft, doubled.fillTop].map((v, i) => Math.abs(v - [200, 350][i]) <= 1)).toEqual([true, true]);
    // From the centre, (50, 25) becomes (−25, 50): the same length, a quarter turn clockwise. The
    // straight path comes closer to the centre midway, so the size shrinks and is back at the end.
    const quarter = play(fresh().state, drag({ x: 250, y: 250 }, { x: 175, y: 275 }, 12)).state;
    expect(placementOf(quarter)!.oriSubRotate).toBeCloseTo(-90, 6);
    const turned = placementOf(quarter)!;
    expect([turned.oriSubResizeWidth, turned.oriSubResizeHeight, turned.fillLeft, turned.fillTop].map((v, i) => Math.abs(v - [200, 100, 300, 400][i]) <= 1)).toEqual([true, true, true, true]);
  });

  it('grabs the rotate handle within 40 px of the corner only; farther away the finger drags', () => {
    // 289 is 39 px below the corner and grabs the handle; 290 below is exactly 40 px away, so the
    // same kind of move drags by 10 px, or 20 scene pixels.
    const near = play(fresh().state, drag({ x: 250, y: 289 }, { x: 250, y: 300 })).state;
    expect(placementOf(near)!.oriSubRotate).not.toBe(0);
    const far = play(fresh().state, drag({ x: 250, y: 290 }, { x: 250, y: 300 })).state;
    expect(placementOf(far)).toMatchObject({ oriSubRotate: 0, fillLeft: 300, fillTop: 420 });
  });

  it('goes on with the finger left after a twist without grabbing the rotate handle under it', () => {
    // The first finger lifts; the second, near the bottom-right corner (250, 250), moves on and lifts.
    const twisted = twist(30, 6).slice(0, -2);
    // After 30° the second finger is near (236.6, 275), about 28 px from (250, 250) and so within
    // the handle's reach. A grab there would show as an angle other than −30.
    const end: BoardEvent[] = [
      { type: 'up', pointer: 1, at: { x: 150, y: 225 } },
      { type: 'move', pointer: 2, at: { x: 236, y: 276 } },
      { type: 'up', pointer: 2, at: { x: 236, y: 276 } },
    ];
    const { state } = play(fresh().state, [...twisted, ...end]);
    expect(placementOf(state)!.oriSubRotate).toBeCloseTo(-30, 6);
  });

  it('keeps the transform finite with the rotate handle dragged onto the centre', () => {
    // The last of the four moves lands exactly on the centre, where the distance is 0 and no
    // direction exists; a ratio or angle taken from it must not put NaN or Infinity into the
    // state.
    const { state } = play(fresh().state, drag({ x: 250, y: 250 }, { x: 200, y: 225 }, 4));
    expect(Object.values(state.transform).every(Number.isFinite)).toBe(true);
    expect(Number.isFinite(state.angle)).toBe(true);
    expect(placementOf(state)).toBeDefined();
  });

  it('hides the handles while a finger is down and draws the frame heavier when straight', () => {
    // The finger lands at (10, 10), well off the product, and still hides the handles.
    const down = boardStep(fresh().state, { type: 'down', pointer: 1, at: { x: 10, y: 10 } }).state;
    expect([handlesShown(fresh().state), handlesShown(down)]).toEqual([true, false]);
    expect(frameWidth(fresh().state)).toBe(2.5);
    expect(frameWidth(fresh({ ...stored, oriSubRotate: 30 }).state)).toBeCloseTo(1.5, 9);
  });
});
