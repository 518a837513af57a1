/*
 * Plays scripted touches through the overlay's gesture functions and checks the area that results.
 * The `play` helper feeds each step to the machine, applies the returned commands with the real
 * rectangle functions, and records what would be emitted or deleted. Results are compared in stage
 * pixels, so the expected numbers follow directly from the finger positions.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../../util/geometry';
import { handleDown, idleOverlayGesture, overlayDown, pointerCancel, pointerMove, pointerUp, type OverlayCommand, type OverlayGesture, type OverlayHandle } from './watermark_overlay_gesture';
import { movedRect, resizedRect, scaledRect, clampRect, type WatermarkRect } from './watermark_rect';

/**
 * The stage covers 90000 square pixels, so the 100 px square takes about 11 % and has room to grow
 * before the 19 % limit the tests expect.
 */
const stage = { width: 400, height: 225 };
/** The 100-px square in the middle of the stage: 150..250 across, 62.5..162.5 down. */
const square: WatermarkRect = { id: 'a', x1: 0.375, y1: 62.5 / 225, x2: 0.625, y2: 162.5 / 225, start: 0, end: 0 };

/**
 * Only an ordinary press can name a handle; a press without one lands on the area itself.
 */
type Step =
  | ['down', number, Point, OverlayHandle?]
  | ['move' | 'up' | 'cancel', number, Point]
  /** The view has not been rebuilt since the last step. */
  | ['stale down', number, Point];

/** Plays a touch sequence against an editor that applies the commands as the view's operations do. */
function play(steps: Step[], selected = false) {
  let gesture: OverlayGesture = idleOverlayGesture;
  let rect = square;
  let isSelected = selected;
  // What the overlay was last drawn with, which can lag behind `rect` and `isSelected`.
  let built = { rect, selected: isSelected };
  const emitted: WatermarkRect[] = [];
  let deleted = 0;
  const apply = (commands: readonly OverlayCommand[]) => {
    for (const command of commands) {
      if (command.kind === 'select') isSelected = true;
      if (command.kind === 'delete') deleted += 1;
      if (command.kind === 'move') rect = clampRect(movedRect(rect, command.delta, stage));
      if (command.kind === 'resize') rect = clampRect(resizedRect(rect, command.corner, command.delta, stage));
      if (command.kind === 'scale') rect = clampRect(scaledRect(rect, command.base, command.factor, stage));
      // Records the area after the command has been applied, and only if the command asks to emit.
      if ((command.kind === 'move' || command.kind === 'resize' || command.kind === 'scale') && command.emit) emitted.push(rect);
    }
  };
  for (const [kind, pointer, point, handle] of steps) {
    // A stale press keeps the facts from before the previous step, as when a second finger lands
    // before the view has redrawn.
    if (kind !== 'stale down') built = { rect, selected: isSelected };
    if (kind === 'down' || kind === 'stale down') {
      // The handle has to claim the pointer first; the overlay then ignores the press and sends no
      // select.
      if (handle) gesture = handleDown(gesture, pointer, point, handle);
      const step = overlayDown(gesture, pointer, point, built);
      gesture = step.gesture;
      apply(step.commands);
    } else {
      const step = kind === 'move' ? pointerMove(gesture, pointer, point, built) : kind === 'up' ? pointerUp(gesture, pointer, point) : pointerCancel(gesture, pointer, point);
      gesture = step.gesture;
      apply(step.commands);
    }
  }
  // Rounding to a thousandth of a pixel removes floating-point noise, so exact comparison works.
  const px = [rect.x1 * 400, rect.y1 * 225, rect.x2 * 400, rect.y2 * 225].map((v) => Math.round(v * 1000) / 1000);
  return { gesture, rect, px, selected: isSelected, emitted, deleted };
}

describe('one finger', () => {
  it('a tap on an unselected area selects it and emits the list once, unchanged', () => {
    const out = play([['down', 1, { x: 160, y: 70 }], ['up', 1, { x: 160, y: 70 }]]);
    expect(out.selected).toBe(true);
    // The one emission comes from the lift, which sends a move by zero with `emit` set.
    expect(out.emitted).toHaveLength(1);
    expect(out.px).toEqual([150, 62.5, 250, 162.5]);
  });

  it('drags the area and emits only when the finger lifts', () => {
    const out = play([
      ['down', 1, { x: 160, y: 70 }],
      ['move', 1, { x: 170, y: 80 }],
      ['move', 1, { x: 200, y: 60 }],
    ]);
    // The two moves add up to 40 px right and 10 px up: 150 becomes 190 and 62.5 becomes 52.5.
    expect(out.px).toEqual([190, 52.5, 290, 152.5]);
    expect(out.emitted).toHaveLength(0);
    const lifted = play([['down', 1, { x: 160, y: 70 }], ['move', 1, { x: 200, y: 60 }], ['up', 1, { x: 200, y: 60 }]]);
    expect(lifted.emitted.map((r) => r.x1 * 400)).toEqual([190]);
  });
});

describe('two fingers', () => {
  it('pinches a selected area from its start rectangle, emits at each lift, and the last finger moves on without a jump', () => {
    const pinched = play(
      [
        ['down', 1, { x: 180, y: 110 }],
        ['down', 2, { x: 220, y: 110 }],
        ['move', 2, { x: 260, y: 110 }],
        ['move', 2, { x: 300, y: 110 }],
      ],
      true,
    );
    // The area was selected beforehand, so the second press already starts the pinch, with a base
    // distance of 40 px.
    expect(pinched.gesture.pinching).toBe(true);
    // Three times the distance would be far past 19 %: exactly 19 % about the start centre.
    expect((pinched.rect.x2 - pinched.rect.x1) * (pinched.rect.y2 - pinched.rect.y1)).toBeCloseTo(0.19, 12);
    // The limit shrinks the area around its centre rather than cutting off one side.
    expect((pinched.rect.x1 + pinched.rect.x2) / 2).toBeCloseTo(0.5, 12);
    expect(pinched.emitted).toHaveLength(0);

    const lifted = play(
      [
        ['down', 1, { x: 180, y: 110 }],
        ['down', 2, { x: 220, y: 110 }],
        ['move', 2, { x: 228, y: 110 }],
        ['up', 2, { x: 228, y: 110 }],
        ['move', 1, { x: 190, y: 110 }],
        ['up', 1, { x: 190, y: 110 }],
      ],
      true,
    );
    // 1.2 times 100 x 100 px: 120 x 120 about the centre, then 10 px right by the finger left down.
    expect(lifted.emitted.map((r) => Math.round(r.x1 * 400 * 1000) / 1000)).toEqual([140, 150]);
    expect(lifted.px).toEqual([150, 52.5, 270, 172.5]);
    // With fewer than two fingers left the pinch data is cleared, so the next pinch takes a fresh
    // base.
    expect(lifted.gesture).toMatchObject({ pinching: false, pinchBase: undefined, pinchDistance: undefined });
  });

  it('on an unselected area the first finger selects it and the pinch begins with the first move after the rebuild', () => {
    // The second press still sees an unselected area, so it stores neither a base rectangle nor a
    // distance.
    const out = play([
      ['down', 1, { x: 180, y: 110 }],
      ['stale down', 2, { x: 220, y: 110 }],
      ['move', 2, { x: 260, y: 110 }],
    ]);
    expect(out.gesture.pinching).toBe(true);
    // The base distance is taken at that move (80 px), so it scales by 1.
    expect(out.px).toEqual([150, 62.5, 250, 162.5]);
    // Bringing the fingers back to 40 px apart gives 40 / 80 = 0.5, a 50 px square about the same
    // centre.
    const on = play([['down', 1, { x: 180, y: 110 }], ['stale down', 2, { x: 220, y: 110 }], ['move', 2, { x: 260, y: 110 }], ['move', 2, { x: 220, y: 110 }]]);
    expect(on.px).toEqual([175, 87.5, 225, 137.5]);
  });
});

describe('handles', () => {
  const se: OverlayHandle = { kind: 'resize', corner: 'se' };
  const del: OverlayHandle = { kind: 'delete' };

  it('a corner handle only resizes, and one emission follows when it lifts', () => {
    const out = play([
      ['down', 1, { x: 250, y: 162 }, se],
      ['move', 1, { x: 230, y: 150 }],
      ['move', 1, { x: 210, y: 140 }],
      ['up', 1, { x: 210, y: 140 }],
    ]);
    // The press is half a pixel above the corner, but only differences count: 250 - 40 = 210 and
    // 162.5 - 22 = 140.5.
    expect(out.px).toEqual([150, 62.5, 210, 140.5]);
    expect(out.emitted).toHaveLength(1);
    // The handle took the pointer, so the overlay never sent its select command.
    expect(out.selected).toBe(false);
    // A pointer left behind in any of these would affect a later touch that uses the same id.
    expect(out.gesture.children.size + out.gesture.tracked.size + out.gesture.handles.size).toBe(0);
  });

  it('a corner dragged outwards stops at 19 % with the opposite corner fixed', () => {
    // Unlimited, the drag would make the area 300 by 200 px, two thirds of the stage.
    const out = play([['down', 1, { x: 250, y: 162 }, se], ['move', 1, { x: 450, y: 262 }], ['up', 1, { x: 450, y: 262 }]]);
    expect(out.px.slice(0, 2)).toEqual([150, 62.5]);
    expect((out.rect.x2 - out.rect.x1) * (out.rect.y2 - out.rect.y1)).toBeCloseTo(0.19, 12);
  });

  // The slide reaches 15 px, and coming back does not undo that. A lift exactly 10 px away also
  // fails, since a tap must end closer than 10 px.
  it.each([
    ['a tap within 10 px deletes', [['move', 1, { x: 206, y: 113 }], ['up', 1, { x: 206, y: 113 }]], 1],
    ['a slide of more than 10 px and back does not', [['move', 1, { x: 215, y: 112 }], ['move', 1, { x: 200, y: 112 }], ['up', 1, { x: 200, y: 112 }]], 0],
    ['a lift 10 px away does not', [['up', 1, { x: 210, y: 112 }]], 0],
    ['a cancel does not', [['cancel', 1, { x: 200, y: 112 }]], 0],
  ] as const)('delete button: %s', (_name, rest, deletes) => {
    const out = play([['down', 1, { x: 200, y: 112 }, del], ...(rest as unknown as Step[])]);
    expect(out.deleted).toBe(deletes);
    // A delete command carries no emit flag; sending the shortened list is left to whoever runs
    // the command.
    expect(out.emitted).toHaveLength(0);
    expect(out.px).toEqual([150, 62.5, 250, 162.5]);
  });
});
