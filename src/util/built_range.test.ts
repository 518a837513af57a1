/*
 * Checks the arithmetic that decides which items of a windowed list are built, first as the view
 * moves and then as the list grows at rest. Both functions are pure, so each case is a built
 * range, a visible range and the expected result, with ends exclusive. Returning the same object
 * when nothing changes is part of the contract and is tested by identity.
 */
import { describe, expect, it } from 'vitest';
import { followView, growAhead, type ItemRange } from './built_range';

// A list of 100 items; 1 built at once either side of the view, 4 ahead, kept until 6 away.
const reach = { near: 1, ahead: 4, keep: 6 };

describe('followView', () => {
  // In the second row the view 14–17 needs 13–18 and may keep 8–23; the built 6–17 is cut to 8–17,
  // then widened to 8–18. In the jump row, keeping 54–69 leaves nothing of 9–14, so the needed
  // 59–64 is taken alone.
  it.each<[string, ItemRange, ItemRange, ItemRange]>([
    ['the first build takes the view and one either side', { start: 0, end: 0 }, { start: 10, end: 13 }, { start: 9, end: 14 }],
    ['a view moved down by one adds one item below and keeps those above', { start: 6, end: 17 }, { start: 14, end: 17 }, { start: 8, end: 18 }],
    ['a view moved up keeps what lies within 6 below it', { start: 9, end: 30 }, { start: 12, end: 15 }, { start: 9, end: 21 }],
    ['a jump past everything built starts again from the view', { start: 9, end: 14 }, { start: 60, end: 63 }, { start: 59, end: 64 }],
    ['a view at the top builds nothing above the first item', { start: 0, end: 0 }, { start: 0, end: 3 }, { start: 0, end: 4 }],
    ['a list shorter than the reach is built whole', { start: 0, end: 0 }, { start: 0, end: 150 }, { start: 0, end: 100 }],
    ['a list far below the view builds nothing, ready at its top', { start: 0, end: 0 }, { start: -40, end: -37 }, { start: 0, end: 0 }],
    ['a list scrolled far past lets go of all it built, ready at its end', { start: 90, end: 100 }, { start: 130, end: 133 }, { start: 100, end: 100 }],
  ])('%s', (_case, built, visible, next) => {
    expect(followView(built, visible, 100, reach)).toEqual(next);
  });

  it('while the view moves, lets go only of what lies twice as far, and of the rest once it rests', () => {
    const built = { start: 3, end: 28 };
    const visible = { start: 14, end: 17 };
    // Moving doubles the keep distance to 12, so 2–29 may stay and the built 3–28 is untouched.
    const moving = followView(built, visible, 100, reach, true);
    expect(moving).toBe(built);
    // The view 24–27 keeps 12–39, which drops items 3 to 11.
    expect(followView(moving, { start: 24, end: 27 }, 100, reach, true)).toEqual({ start: 12, end: 28 });
    // At rest the distance is 6 again, so the view 14–17 keeps 8–23.
    expect(followView(moving, visible, 100, reach)).toEqual({ start: 8, end: 23 });
  });

  it('gives back the very range it was given while nothing changes, so a view holding it renders nothing again', () => {
    const built = { start: 6, end: 18 };
    // toBe, not toEqual: an equal copy would be a new value to a view that holds the range.
    expect(followView(built, { start: 10, end: 13 }, 100, reach)).toBe(built);
  });
});

describe('growAhead', () => {
  it('adds one item a step on each side until 4 lie ahead, then stops', () => {
    const visible = { start: 10, end: 13 };
    const steps: ItemRange[] = [];
    let built: ItemRange = { start: 9, end: 14 };
    // The loop ends only because growAhead returns the same object once 6–17 is reached; an equal
    // copy would keep it running.
    for (let next = growAhead(built, visible, 100, reach); next !== built; next = growAhead(built, visible, 100, reach)) steps.push((built = next));
    expect(steps).toEqual([
      { start: 8, end: 15 },
      { start: 7, end: 16 },
      { start: 6, end: 17 },
    ]);
  });

  // An empty range still has a position: 0–0 touches the reach 0–4 and grows, while 100–100 lies
  // beyond it and is left alone.
  it.each<[string, ItemRange, ItemRange, ItemRange]>([
    ['a list just below the view grows from its top', { start: 0, end: 0 }, { start: -3, end: 0 }, { start: 0, end: 1 }],
    ['a list just above the view grows from its end', { start: 100, end: 100 }, { start: 101, end: 104 }, { start: 99, end: 100 }],
    ['a side at the end of the list stays', { start: 0, end: 4 }, { start: 0, end: 3 }, { start: 0, end: 5 }],
    ['a range left where an earlier view was builds nothing towards this one', { start: 100, end: 100 }, { start: -3, end: 0 }, { start: 100, end: 100 }],
  ])('%s', (_case, built, visible, next) => {
    expect(growAhead(built, visible, 100, reach)).toEqual(next);
  });
});
