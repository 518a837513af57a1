// A watermark area as plain data: edges as fractions of the video frame, valid for a range of whole
// seconds. The editor's gestures are pure functions over it; sizes in px are the stage's own pixels.

import type { Point } from '../../util/geometry';

export interface WatermarkRect {
  readonly id: string;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  /** First second of the range. */
  readonly start: number;
  /** Last second of the range; below 1 means to the end of the video. */
  readonly end: number;
}

export type RectCorner = 'nw' | 'ne' | 'sw' | 'se';

export const rectCorners: readonly RectCorner[] = ['nw', 'ne', 'sw', 'se'];

export interface StageSize {
  readonly width: number;
  readonly height: number;
}

export type RectEdges = Pick<WatermarkRect, 'x1' | 'y1' | 'x2' | 'y2'>;

const edgeMin = 0.001;
const edgeMax = 0.999;
const minSidePx = 20;
const maxShare = 0.19;
const newSidePx = 100;
const newStepPx = 20;
const placementTries = 50;

function clampAxis(a: number, b: number): [number, number] {
  const lo = Math.max(edgeMin, a);
  const hi = Math.min(edgeMax, b);
  if (hi - lo >= edgeMin) return [lo, hi];
  const side = Math.max(b - a, edgeMin);
  const first = Math.max(edgeMin, Math.min(lo, edgeMax - side));
  return [first, first + side];
}

/** Keeps the edges within 0.001 to 0.999 with sides of at least 0.001; times are not touched. */
export function clampRect<T extends RectEdges>(rect: T): T {
  const [x1, x2] = clampAxis(rect.x1, rect.x2);
  const [y1, y2] = clampAxis(rect.y1, rect.y2);
  return { ...rect, x1, y1, x2, y2 };
}

/** A stage not laid out yet counts as 300 x 180. */
function knownStage(stage: StageSize): StageSize {
  return { width: stage.width > 0 ? stage.width : 300, height: stage.height > 0 ? stage.height : 180 };
}

/** A 100-px square, at most half the stage each way, as fractions. */
function newRectSize(stage: StageSize): { w: number; h: number } {
  const { width, height } = knownStage(stage);
  return { w: Math.min(newSidePx / width, 0.5), h: Math.min(newSidePx / height, 0.5) };
}

/** The microseconds of now as text, moved on until no rectangle of the list has it. */
export function newRectId(rects: readonly WatermarkRect[], nowMicros = Math.floor((performance.timeOrigin + performance.now()) * 1000)): string {
  const taken = new Set(rects.map((rect) => rect.id));
  let micros = nowMicros;
  while (taken.has(String(micros))) micros += 1;
  return String(micros);
}

/** The rectangle centred on the stage, over the whole video. */
export function defaultRect(id: string, stage: StageSize, durationSeconds: number): WatermarkRect {
  const { w, h } = newRectSize(stage);
  return clampRect({ id, x1: 0.5 - w / 2, y1: 0.5 - h / 2, x2: 0.5 + w / 2, y2: 0.5 + h / 2, start: 0, end: durationSeconds });
}

/** A new rectangle at the centre, or 20 px further right and down from each one already there. */
export function addedRect(rects: readonly WatermarkRect[], id: string, stage: StageSize, durationSeconds: number): WatermarkRect {
  const { width, height } = knownStage(stage);
  const { w, h } = newRectSize(stage);
  const x0 = 0.5 - w / 2;
  const y0 = 0.5 - h / 2;
  let x = x0;
  let y = y0;
  for (let i = 0; i < placementTries; i++) {
    if (!rects.some((rect) => Math.abs(rect.x1 - x) < 0.01 && Math.abs(rect.y1 - y) < 0.01)) break;
    x += newStepPx / width;
    y += newStepPx / height;
    if (x + w > 1) x = x0 + (i * (newStepPx / width)) / 2;
    if (y + h > 1) y = y0 + (i * (newStepPx / height)) / 2;
  }
  return clampRect({ id, x1: x, y1: y, x2: x + w, y2: y + h, start: 0, end: durationSeconds });
}

const laidOut = (stage: StageSize) => stage.width > 0 && stage.height > 0;

/** The rectangle moved by a delta in px, kept whole on the frame; its size never changes. */
export function movedRect(rect: WatermarkRect, delta: Point, stage: StageSize): WatermarkRect {
  if (!laidOut(stage)) return rect;
  const w = rect.x2 - rect.x1;
  const h = rect.y2 - rect.y1;
  const x1 = Math.max(edgeMin, Math.min(rect.x1 + delta.x / stage.width, edgeMax - w));
  const y1 = Math.max(edgeMin, Math.min(rect.y1 + delta.y / stage.height, edgeMax - h));
  return { ...rect, x1, y1, x2: x1 + w, y2: y1 + h };
}

const clampTo = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * One corner dragged by a delta in px, the opposite corner fixed: sides of at least 20 px (or the whole
 * stage when it is smaller), at most 19 % of the frame with the aspect kept.
 */
export function resizedRect(rect: WatermarkRect, corner: RectCorner, delta: Point, stage: StageSize): WatermarkRect {
  if (!laidOut(stage)) return rect;
  const { width: W, height: H } = stage;
  // A stage under 20 px keeps the rectangle on it rather than crossing its edges.
  const minW = Math.min(minSidePx, W);
  const minH = Math.min(minSidePx, H);
  const west = corner === 'nw' || corner === 'sw';
  const north = corner === 'nw' || corner === 'ne';
  let L = rect.x1 * W;
  let T = rect.y1 * H;
  let R = rect.x2 * W;
  let B = rect.y2 * H;
  if (west) L += delta.x;
  else R += delta.x;
  if (north) T += delta.y;
  else B += delta.y;
  L = clampTo(L, 0, W - minW);
  T = clampTo(T, 0, H - minH);
  R = clampTo(R, minW, W);
  B = clampTo(B, minH, H);
  if (R - L < minW) {
    if (west) L = R - minW;
    else R = L + minW;
  }
  if (B - T < minH) {
    if (north) T = B - minH;
    else B = T + minH;
  }
  if (((R - L) / W) * ((B - T) / H) > maxShare) {
    const aspect = (R - L) / (B - T);
    const w = Math.sqrt(W * H * maxShare * aspect);
    const h = w / aspect;
    if (west) L = R - w;
    else R = L + w;
    if (north) T = B - h;
    else B = T + h;
  }
  return { ...rect, x1: L / W, y1: T / H, x2: R / W, y2: B / H };
}

/** The pinch's start rectangle scaled about its centre: sides of at least 20 px, at most 19 % of the frame. */
export function scaledRect(rect: WatermarkRect, base: RectEdges, factor: number, stage: StageSize): WatermarkRect {
  if (!laidOut(stage) || !Number.isFinite(factor) || factor <= 0) return rect;
  let w = Math.max((base.x2 - base.x1) * factor, minSidePx / stage.width);
  let h = Math.max((base.y2 - base.y1) * factor, minSidePx / stage.height);
  if (w * h > maxShare) {
    const aspect = w / h;
    w = Math.sqrt(aspect * maxShare);
    h = w / aspect;
  }
  w = Math.min(w, 0.998);
  h = Math.min(h, 0.998);
  const cx = (base.x1 + base.x2) / 2;
  const cy = (base.y1 + base.y2) / 2;
  const x1 = Math.max(edgeMin, Math.min(cx - w / 2, edgeMax - w));
  const y1 = Math.max(edgeMin, Math.min(cy - h / 2, edgeMax - h));
  return { ...rect, x1, y1, x2: x1 + w, y2: y1 + h };
}

/** The list with one rectangle changed and normalised. */
export function replaceRect(rects: readonly WatermarkRect[], id: string, change: (rect: WatermarkRect) => WatermarkRect): WatermarkRect[] {
  return rects.map((rect) => (rect.id === id ? clampRect(change(rect)) : rect));
}

/** The list without one rectangle; a deleted selection passes to the first one left. */
export function deleteRect(rects: readonly WatermarkRect[], selectedId: string | undefined, id: string): { rects: WatermarkRect[]; selectedId: string | undefined } {
  const left = rects.filter((rect) => rect.id !== id);
  return { rects: left, selectedId: selectedId === id ? left[0]?.id : selectedId };
}
