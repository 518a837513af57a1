/*
 * Plays scripted finger movements through the preview's gesture functions and checks the state and
 * page turn that come out. Each call takes the state the last one returned, so a test can stop
 * midway or feed an earlier result into the next script. Points are relative to the centre of the
 * page view, so a pinch spread evenly around zero leaves the offset at zero.
 */
import { describe, expect, it } from 'vitest';
import {
  initialGesture,
  isLongPressCandidate,
  maxZoom,
  minZoom,
  pointerDown,
  pointerMove,
  pointerUp,
  type GestureConfig,
  type GestureState,
} from './preview_gesture';

/**
 * Page 1 is the middle of three, so a swipe can turn either way; at this width a turn needs 400 *
 * 0.18 = 72 pixels.
 */
const config: GestureConfig = { pageWidth: 400, pageCount: 3, page: 1, zoomEnabled: true };

type Step = ['down' | 'move' | 'up', number, number?, number?];

/**
 * The turnTo returned is that of the last lift, as each 'up' step overwrites the one before.
 */
function run(steps: Step[], options: Partial<GestureConfig> = {}, from: GestureState = initialGesture()) {
  const settings = { ...config, ...options };
  let state = from;
  let turnTo: number | undefined;
  for (const [kind, id, x = 0, y = 0] of steps) {
    if (kind === 'down') state = pointerDown(state, id, { x, y }, settings);
    else if (kind === 'move') state = pointerMove(state, id, { x, y }, settings);
    else ({ state, turnTo } = pointerUp(state, id, settings));
  }
  return { state, turnTo };
}

/**
 * The halfway move already passes the 8 pixel slop, even for the short swipe: -40 / 2 = -20.
 */
const swipe = (dx: number): Step[] => [['down', 1, 0, 0], ['move', 1, dx / 2, 2], ['move', 1, dx, 3], ['up', 1]];
const pinch = (from: number, to: number): Step[] => [
  ['down', 1, -from, 0],
  ['down', 2, from, 0],
  ['move', 1, -to, 0],
  ['move', 2, to, 0],
];

describe('swiping between pages', () => {
  it.each([
    ['a long swipe left turns to the next page', -120, {}, 2],
    ['a long swipe right turns to the previous page', 120, {}, 0],
    ['a short swipe stays', -40, {}, undefined],
    ['past the last page it bounces back', -300, { page: 2 }, undefined],
    ['before the first page it bounces back', 300, { page: 0 }, undefined],
    ['a single page never turns', -300, { page: 0, pageCount: 1 }, undefined],
  ])('%s', (_, dx, options, expected) => {
    const { state, turnTo } = run(swipe(dx), options);
    // At the last page -300 is damped to -105, still beyond the 72 pixel threshold, so it is the
    // page range check that refuses page 3.
    expect(turnTo).toBe(expected);
    expect(state.mode).toBe('idle');
    expect(state.swipeDx).toBe(0);
  });

  it('the strip follows the finger, and only a third of it past the edge', () => {
    // The slice leaves out the lift, which would set swipeDx back to 0.
    expect(run(swipe(-100).slice(0, 3)).state.swipeDx).toBe(-100);
    expect(run(swipe(-100).slice(0, 3), { page: 2 }).state.swipeDx).toBeCloseTo(-35);
  });

  it('a vertical drag neither swipes nor long-presses', () => {
    const { state } = run([['down', 1, 0, 0], ['move', 1, 2, 60]]);
    // Leaving the slop mostly vertically sets only the moved flag, and that flag alone rules out
    // the long press here.
    expect(state.mode).toBe('pressing');
    expect(state.swipeDx).toBe(0);
    expect(isLongPressCandidate(state)).toBe(false);
  });
});

describe('pinch zoom', () => {
  it('two fingers spreading twice as far zoom to 2, and it stays after they lift', () => {
    const zoomed = run([...pinch(50, 100), ['up', 1], ['up', 2]]).state;
    expect(zoomed.scale).toBeCloseTo(2);
    expect(zoomed.mode).toBe('idle');
  });

  it.each([
    ['never beyond the largest zoom', 10, 200, maxZoom],
    ['never below the smallest zoom', 200, 1, minZoom],
  ])('%s', (_, from, to, expected) => {
    // Unclamped, these pinches would give 400 / 20 = 20 and 2 / 400 = 0.005.
    expect(run(pinch(from, to)).state.scale).toBe(expected);
  });

  it('keeps the point between the fingers in place', () => {
    // Fingers around (100, 0): the image point there stays under them.
    const { state } = run([['down', 1, 50, 0], ['down', 2, 150, 0], ['move', 1, 0, 0], ['move', 2, 200, 0]]);
    expect(state.scale).toBeCloseTo(2);
    // The middle stays at 100 while the scale doubles: 100 - (100 - 0) * 2 = -100.
    expect(state.offset.x).toBeCloseTo(-100);
    expect(100 - state.offset.x).toBeCloseTo(100 * state.scale);
  });

  it('a zoomed image pans under one finger instead of turning the page', () => {
    const zoomed = run([...pinch(50, 100), ['up', 1], ['up', 2]]).state;
    const { state, turnTo } = run([['down', 1, 0, 0], ['move', 1, -150, 20], ['up', 1]], {}, zoomed);
    expect(turnTo).toBeUndefined();
    expect(state.offset).toEqual({ x: zoomed.offset.x - 150, y: zoomed.offset.y + 20 });
  });

  it('a zoom below fitted size is centred again when the fingers lift', () => {
    const pinched = run([['down', 1, 0, 0], ['down', 2, 200, 0], ['move', 1, 50, 0], ['move', 2, 150, 0]]).state;
    expect(pinched.scale).toBeCloseTo(0.5);
    expect(pinched.offset.x).toBeCloseTo(50);
    // The first lift turns the pinch into a press and keeps the offset; the last one centres the
    // image because the scale is not above 1.
    const { state } = run([['up', 1], ['up', 2]], {}, pinched);
    expect(state.offset).toEqual({ x: 0, y: 0 });
  });

  it('does nothing while zoom is locked: the second finger is only tracked', () => {
    const { state } = run(pinch(50, 100), { zoomEnabled: false });
    expect(state.scale).toBe(1);
    expect(state.mode).not.toBe('pinching');
  });

  it('a turned page starts fitted again', () => {
    const zoomed = { ...run([...pinch(50, 100), ['up', 1], ['up', 2]]).state };
    // The scale is set to 1 because at 2 the same drag would pan the image instead of swiping.
    const { state, turnTo } = run(swipe(-200), { zoomEnabled: true }, { ...zoomed, scale: 1 });
    expect(turnTo).toBe(2);
    expect(state.scale).toBe(1);
  });
});

describe('long press', () => {
  it('is possible while one finger rests, not after it moved or a second one came', () => {
    expect(isLongPressCandidate(run([['down', 1, 0, 0], ['move', 1, 3, 3]]).state)).toBe(true);
    expect(isLongPressCandidate(run([['down', 1, 0, 0], ['move', 1, 30, 0]]).state)).toBe(false);
    expect(isLongPressCandidate(run([['down', 1, 0, 0], ['down', 2, 10, 0]]).state)).toBe(false);
  });
});
