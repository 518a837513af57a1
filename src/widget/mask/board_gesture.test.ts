/*
 * Replays recorded pointer sequences through `boardStep` and checks the view, gesture, loupe and
 * paint effects that come out, without any DOM. `play` threads each step's state into the next
 * event and gathers the effects in order, so a test can carry on from a returned state. The last
 * group drives a `MaskBoardController` directly with scene points and reads the areas its paint
 * provider holds.
 */
import { describe, expect, it } from 'vitest';
import { boardStep, initialBoard, type BoardEffect, type BoardEvent, type BoardState } from './board_gesture';
import { MaskBoardController } from './mask_board_controller';

type Recorded = [BoardEvent['type'], number, number, number];

/** Plays a recorded pointer sequence ([type, pointer, x, y]) and collects the effects. */
function play(start: BoardState, events: Recorded[], mover = false) {
  let state = start;
  const effects: BoardEffect[] = [];
  for (const [type, pointer, x, y] of events) {
    const step = boardStep(state, { type, pointer, at: { x, y } }, mover);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/** A 1000x2000 image on a 400x400 board: fit scale 0.2, centred with 300 px on either side. */
const tall = () => initialBoard({ width: 400, height: 400 }, { width: 1000, height: 2000 });

describe('board view', () => {
  it('fits a large image, centred, and shows a small one at 1:1', () => {
    expect(tall().view).toEqual({ scale: 0.2, offset: { x: 100, y: 0 } });
    // The scale is capped at 1, so only the centring is left: (400 − 100) / 2 = 150 and (400 − 50)
    // / 2 = 175.
    expect(initialBoard({ width: 400, height: 400 }, { width: 100, height: 50 })).toMatchObject({ fitScale: 1, view: { scale: 1, offset: { x: 150, y: 175 } } });
  });

  it('pinches between the fit scale and 2.0, keeping the grabbed point under the fingers', () => {
    // The fingers start 100 px apart at scale 0.2. At 5100 px apart the pinch asks for 0.2 × 51 =
    // 10.2, which is clamped to 2.
    const spread = play(tall(), [
      ['down', 1, 150, 200],
      ['down', 2, 250, 200],
      ['move', 2, 650, 200],
      ['move', 2, 5250, 200],
    ]).state;
    // The fingers' middle started at scene (500, 1000); the scale stops at 2.0.
    expect(spread.view.scale).toBe(2);
    expect(spread.view.offset).toEqual({ x: 2700 - 500 * 2, y: 200 - 1000 * 2 });
    // The same pinch goes on, still measured from its first 100 px: 1 px apart asks for 0.002 and
    // is raised to the fit scale.
    const pinched = play(spread, [['move', 2, 151, 200]]).state;
    expect(pinched.view.scale).toBe(0.2);
    const small = initialBoard({ width: 400, height: 400 }, { width: 100, height: 50 });
    expect(play(small, [['down', 1, 100, 100], ['down', 2, 200, 100], ['move', 2, 120, 100]]).state.view.scale).toBe(1);
  });

  it('pans with the move tool and paints nothing on its tap', () => {
    const { state, effects } = play(tall(), [['down', 1, 200, 200], ['move', 1, 230, 180], ['up', 1, 230, 180], ['down', 1, 10, 10], ['up', 1, 10, 10]], true);
    // The press grabs scene point (500, 1000); the offset that puts it under (230, 180) is 230 −
    // 100 = 130 and 180 − 200 = −20.
    expect(state.view.offset).toEqual({ x: 130, y: -20 });
    expect(effects).toEqual([]);
  });

  it('pans on with the finger left after a pinch', () => {
    // Lifting finger 2 anchors the pan anew at finger 1, scene (0, 500), so the view does not jump
    // and then shifts by just that finger's (20, 50).
    const { state } = play(tall(), [['down', 1, 100, 100], ['down', 2, 300, 100], ['up', 2, 300, 100], ['move', 1, 120, 150]]);
    expect(state.view).toEqual({ scale: 0.2, offset: { x: 120, y: 50 } });
    expect(state.gesture.kind).toBe('translate');
  });
});

describe('painting gestures', () => {
  it('strokes in scene pixels from the press, and a tap paints one dot', () => {
    // The first move exceeds the 8 px slop, so the stroke starts back at the press point. The
    // later 3 px move stays within it, and the tap is painted where the finger went down.
    const { effects } = play(tall(), [['down', 1, 100, 0], ['move', 1, 120, 0], ['move', 1, 140, 20], ['up', 1, 140, 20], ['down', 1, 200, 200], ['move', 1, 203, 200], ['up', 1, 203, 200]]);
    expect(effects).toEqual([
      { kind: 'strokeStart', scale: 0.2, at: { x: 0, y: 0 } },
      { kind: 'strokeTo', at: { x: 100, y: 0 } },
      { kind: 'strokeTo', at: { x: 200, y: 100 } },
      { kind: 'strokeEnd' },
      { kind: 'tap', scale: 0.2, at: { x: 500, y: 1000 } },
    ]);
  });

  it('ends a stroke when a second finger comes, and a cancelled press paints nothing', () => {
    // The second finger has already ended the stroke, so neither `up` adds another `strokeEnd`:
    // the first turns the pinch into a pan, the second ends that pan.
    const { effects, state } = play(tall(), [['down', 1, 100, 100], ['move', 1, 150, 100], ['down', 2, 300, 300], ['up', 1, 0, 0], ['up', 2, 0, 0], ['down', 3, 5, 5], ['cancel', 3, 5, 5]]);
    expect(effects.map((effect) => effect.kind)).toEqual(['strokeStart', 'strokeTo', 'strokeEnd']);
    expect(state.gesture.kind).toBe('none');
  });

  it('moves the loupe to the right near the top-left corner and back near the top-right one', () => {
    const board = initialBoard({ width: 400, height: 800 }, { width: 1000, height: 2000 });
    const trace = (points: [number, number][]) => {
      // The loupe moves only while painting, so this 100 px move first turns the press into a
      // stroke, clear of both top corners.
      let state = play(board, [['down', 1, 200, 400], ['move', 1, 200, 300]]).state;
      const sides: boolean[] = [];
      for (const [x, y] of points) {
        // The state carries over between points, so the side is sticky: at (250, 100) x is not
        // above 250 and the loupe stays right.
        state = play(state, [['move', 1, x, y]]).state;
        sides.push(state.loupe.onRight);
      }
      return sides;
    };
    // x < 150 and y < 150 flips it right; x > 400 − 150 and y < 150 flips it back.
    expect(trace([[149, 151], [149, 149], [100, 100], [250, 100], [251, 149], [251, 151]])).toEqual([false, true, true, true, false, false]);
    expect(play(board, [['down', 1, 200, 400], ['move', 1, 200, 300], ['up', 1, 200, 300]]).state.loupe.shown).toBe(false);
  });
});

describe('strokes in the paint model', () => {
  it('drops a stroke within half a pixel and registers any other for undo', () => {
    const controller = new MaskBoardController();
    controller.setPianter();
    controller.beginStroke(1, { x: 10, y: 10 });
    // This ends about 0.5 px from the start and leaves neither an area nor an undo step; the 0.6
    // px stroke below is kept.
    controller.strokeTo({ x: 10.4, y: 10.3 });
    controller.endStroke();
    expect([controller.paintProvider.areas.length, controller.paintInvoker.hasUndo]).toEqual([0, false]);
    controller.beginStroke(2, { x: 10, y: 10 });
    controller.strokeTo({ x: 10.6, y: 10 });
    controller.endStroke();
    // Width 16 at scale 2 and, for the dot below, 32 at scale 1: the brush covers the same 32
    // board pixels at either zoom.
    expect(controller.paintProvider.areas).toMatchObject([{ kind: 'stroke', strokeWidth: 16, cursor: undefined }]);
    controller.undo();
    expect(controller.paintProvider.areas).toEqual([]);
    controller.dot(1, { x: 3, y: 4 });
    expect(controller.paintProvider.areas).toMatchObject([{ points: [{ x: 3, y: 4 }, { x: 3, y: 4 }], strokeWidth: 32 }]);
    controller.undo();
    expect(controller.paintProvider.areas).toEqual([]);
  });
});
