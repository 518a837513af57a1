/*
 * Checks how watermark rectangles travel to the service's wire form and back. Rectangles built by
 * a small helper go through the sending functions, and hand-made wire values go through the
 * reading one, whose results are compared field by field. The tests share one id counter, so the
 * number in a new id depends on what ran before; assertions look at the prefix only.
 */
import { describe, expect, it } from 'vitest';
import type { WatermarkRect } from './watermark_rect';
import { positionsJson, readPositions, toWirePositions } from './watermark_positions';

const rect = (id: string, start: number, end: number): WatermarkRect => ({ id, x1: 0.125, y1: 0.25, x2: 0.375, y2: 0.5, start, end });
let counter = 0;
const newId = () => `new${++counter}`;

describe('the wire form', () => {
  it('sends edges unrounded and one frame range per rectangle', () => {
    // An end of 0 goes out as the duration, 60, and a start of 70 is pulled back to 60.
    const wire = toWirePositions([rect('a', 2, 0), { ...rect('b', 70, 0), x1: 1 / 3 }], 60);
    expect(wire).toEqual([
      { x1: 0.125, y1: 0.25, x2: 0.375, y2: 0.5, frames: [{ start: 2, end: 60 }] },
      { x1: 1 / 3, y1: 0.25, x2: 0.375, y2: 0.5, frames: [{ start: 60, end: 60 }] },
    ]);
    // Deep equality ignores key order, but the JSON text used for comparison depends on it, so the
    // order is checked separately.
    expect(Object.keys(wire[0])).toEqual(['x1', 'y1', 'x2', 'y2', 'frames']);
    expect(Object.keys(wire[0].frames[0])).toEqual(['start', 'end']);
  });

  it('reads back what it sent, keeping the ids by place', () => {
    const sent = [rect('a', 2, 9), rect('b', 0, 0)];
    // The open end of `b` does not survive the trip: 0 is sent as 60 and read back as 60.
    const back = readPositions(JSON.parse(positionsJson(toWirePositions(sent, 60))), sent, newId);
    expect(back).toEqual([rect('a', 2, 9), rect('b', 0, 60)]);
  });
});

describe('reading a positions value', () => {
  it.each([['a map', { x1: 0.1 }], ['a text', '[]'], ['none', undefined]])('reads %s as no rectangles', (_name, value) => {
    expect(readPositions(value, [], newId)).toEqual([]);
  });

  it('reads texts and numbers leniently, skips what is no map but counts it for the ids', () => {
    const current = [rect('a', 0, 0), rect('b', 0, 0), rect('c', 0, 0)];
    // Only the first frame counts: 2.5 rounds to 3, -2.5 to -3, and '7.5' is not all digits, so it
    // gives 0. The skipped 5 still uses up index 1, so the next map gets id `c`.
    const out = readPositions(
      [
        { x1: '0.2', y1: 0.1, x2: 0.5, y2: 'x', frames: [{ start: 2.5, end: '7' }, { start: 9, end: 9 }] },
        5,
        { frames: [{ start: -2.5, end: '7.5' }] },
        { x1: 0.3, y1: 0.3, x2: 0.6, y2: 0.6, frames: [] },
        { x1: 0.3, y1: 0.3, x2: 0.6, y2: 0.6, frames: ['x'] },
      ],
      current,
      newId,
    );
    expect(out.map((r) => [r.id, r.x1, r.y1, r.x2, r.y2, r.start, r.end])).toEqual([
      ['a', 0.2, 0.1, 0.5, 0.25, 3, 7],
      ['c', 0.001, 0.001, 0.25, 0.25, -3, 0],
      [expect.stringMatching(/^new/), 0.3, 0.3, 0.6, 0.6, 0, 0],
      [expect.stringMatching(/^new/), 0.3, 0.3, 0.6, 0.6, 0, 0],
    ]);
    expect(out[2].id).not.toBe(out[3].id);
  });

  it('normalises what it reads', () => {
    expect(readPositions([{ x1: -1, y1: 0.2, x2: 2, y2: 0.4 }], [], newId)[0]).toMatchObject({ x1: 0.001, x2: 0.999 });
  });

  it('knows a value by its JSON text, none as null', () => {
    expect(positionsJson(undefined)).toBe('null');
    expect(positionsJson([{ x1: 0.5 }])).toBe('[{"x1":0.5}]');
  });
});
