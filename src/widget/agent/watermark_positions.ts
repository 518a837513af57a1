// The task parameter `watermarkPositions`: the rectangles in the form the service takes, and back.

import { clampRect, type WatermarkRect } from './watermark_rect';
import { wireFrame } from './watermark_time';

export interface WirePosition {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly frames: readonly [{ readonly start: number; readonly end: number }];
}

export function toWirePositions(rects: readonly WatermarkRect[], duration: number): WirePosition[] {
  return rects.map((rect) => ({ x1: rect.x1, y1: rect.y1, x2: rect.x2, y2: rect.y2, frames: [wireFrame(rect, duration)] }));
}

/** The text by which the editor knows its own emission when the task map hands it back. */
export function positionsJson(value: unknown): string {
  return JSON.stringify(value ?? null) ?? 'null';
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole number: numbers rounded (halves away from zero), texts of decimal digits parsed, else 0. */
function intFrom(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : 0;
  if (value === undefined || value === null) return 0;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function doubleFrom(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return fallback;
  const text = String(value).trim();
  const parsed = text === '' ? Number.NaN : Number(text);
  return Number.isNaN(parsed) ? fallback : parsed;
}

/**
 * The rectangles of a positions value: one per map element (others skipped but counted), each keeping
 * the id of the rectangle at its index in `current`, or a new one.
 */
export function readPositions(value: unknown, current: readonly WatermarkRect[], newId: (made: readonly WatermarkRect[]) => string): WatermarkRect[] {
  if (!Array.isArray(value)) return [];
  const rects: WatermarkRect[] = [];
  value.forEach((element: unknown, index) => {
    if (!isMap(element)) return;
    const frames = element.frames;
    const frame = Array.isArray(frames) && frames.length > 0 && isMap(frames[0]) ? frames[0] : undefined;
    rects.push(
      clampRect({
        id: current[index]?.id ?? newId([...current, ...rects]),
        x1: doubleFrom(element.x1, 0.001),
        y1: doubleFrom(element.y1, 0.001),
        x2: doubleFrom(element.x2, 0.25),
        y2: doubleFrom(element.y2, 0.25),
        start: frame ? intFrom(frame.start) : 0,
        end: frame ? intFrom(frame.end) : 0,
      }),
    );
  });
  return rects;
}
