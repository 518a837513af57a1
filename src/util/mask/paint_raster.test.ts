/*
 * Draws strokes and mask layers on rasters a few pixels wide and compares each grey. Coverage is
 * measured from pixel centres, so the points at .5 lie exactly on centres and the expected edge
 * values can be computed by hand.
 */
import { describe, expect, it } from 'vitest';
import { rasterise, type RasterStroke } from './paint_raster';

const rows = (width: number, data: Uint8Array) => Array.from({ length: data.length / width }, (_, y) => [...data.subarray(y * width, (y + 1) * width)]);

// A stroke 2 wide along the middle row of a 10x3 raster, from x 2.5 to 6.5.
const line = (eraser: boolean): RasterStroke => ({ kind: 'stroke', points: [{ x: 2.5, y: 1.5 }, { x: 6.5, y: 1.5 }], width: 2, eraser });

describe('export raster', () => {
  // With radius 1, coverage is 1.5 minus the distance, capped at 1. A pixel one row off the line
  // gets 0.5, so 128; one diagonal to an end lies 1.414 away and gets 0.086, so 22.
  it('paints 255 under a brush stroke with soft round ends, and 0 elsewhere', () => {
    expect(rows(10, rasterise(10, 3, [line(false)]).data)).toEqual([
      [0, 22, 128, 128, 128, 128, 128, 22, 0, 0],
      [0, 128, 255, 255, 255, 255, 255, 128, 0, 0],
      [0, 22, 128, 128, 128, 128, 128, 22, 0, 0],
    ]);
  });

  // The eraser leaves the remainder: 255 * (1 - 0.086) rounds to 233.
  it('wipes a mask layer under an eraser stroke', () => {
    const full = { kind: 'mask' as const, grey: { width: 10, height: 3, data: new Uint8Array(30).fill(255) } };
    expect(rows(10, rasterise(10, 3, [full, line(true)]).data)).toEqual([
      [255, 233, 128, 128, 128, 128, 128, 233, 255, 255],
      [255, 128, 0, 0, 0, 0, 0, 128, 255, 255],
      [255, 233, 128, 128, 128, 128, 128, 233, 255, 255],
    ]);
  });

  it('lets a brush replace what lies under it instead of adding to it, and lays layers over one another', () => {
    const half = { kind: 'mask' as const, grey: { width: 2, height: 1, data: Uint8Array.from([128, 0]) } };
    const other = { kind: 'mask' as const, grey: { width: 2, height: 1, data: Uint8Array.from([128, 255]) } };
    // 128 over 128: 128 + 128 * 127 / 255 = 191.75.
    expect([...rasterise(2, 1, [half, other]).data]).toEqual([192, 255]);
    // A single point draws a dot; the neighbour's centre is 1 away, where coverage is 0.
    const dot: RasterStroke = { kind: 'stroke', points: [{ x: 0.5, y: 0.5 }], width: 1, eraser: false };
    expect([...rasterise(2, 1, [half, dot, dot]).data]).toEqual([255, 0]);
  });

  // Scale is capped at 1, so the layer starts at (4 - 2) / 2 = 1 across and (3 - 1) / 2 = 1 down.
  it('centres a smaller layer at its own size', () => {
    const small = { kind: 'mask' as const, grey: { width: 2, height: 1, data: Uint8Array.from([255, 255]) } };
    expect(rows(4, rasterise(4, 3, [small]).data)).toEqual([
      [0, 0, 0, 0],
      [0, 255, 255, 0],
      [0, 0, 0, 0],
    ]);
  });
});
