// The preview's touch handling as a small machine over pointer events: one finger swipes between
// pages (or pans a zoomed image), two fingers pinch the image between its smallest and largest zoom.
// Points are relative to the centre of the page view, where the image's transform has its origin.

import { distance, midpoint, type Point } from '../../util/geometry';

export type GestureMode = 'idle' | 'pressing' | 'swiping' | 'panning' | 'pinching';

export interface GestureState {
  readonly mode: GestureMode;
  readonly pointers: Readonly<Record<number, Point>>;
  /** The finger has moved past the slop since it came down: no long press any more. */
  readonly moved: boolean;
  readonly scale: number;
  readonly offset: Point;
  /** Horizontal drag of the page strip, in pixels. */
  readonly swipeDx: number;
  /** The pointers, zoom and offset when the current gesture began. */
  readonly anchor: { readonly pointers: Readonly<Record<number, Point>>; readonly scale: number; readonly offset: Point };
}

export interface GestureConfig {
  readonly pageWidth: number;
  readonly pageCount: number;
  readonly page: number;
  /** False while the page shows a video or the face tools lock the image. */
  readonly zoomEnabled: boolean;
}

export const minZoom = 0.1;
export const maxZoom = 4;
const slop = 8;
/** Share of the page width a swipe must travel to turn the page. */
const turnShare = 0.18;
/** Past the first and last page the strip follows the finger only this much. */
const edgeResistance = 0.35;

const origin: Point = { x: 0, y: 0 };

export function initialGesture(): GestureState {
  return { mode: 'idle', pointers: {}, moved: false, scale: 1, offset: origin, swipeDx: 0, anchor: { pointers: {}, scale: 1, offset: origin } };
}

/** Fitted again, as a newly shown page starts. */
export function resetZoom(state: GestureState): GestureState {
  return { ...state, scale: 1, offset: origin };
}

const clampZoom = (scale: number) => Math.min(maxZoom, Math.max(minZoom, scale));
const ids = (pointers: Readonly<Record<number, Point>>) => Object.keys(pointers).map(Number);

function restart(state: GestureState, pointers: Readonly<Record<number, Point>>, mode: GestureMode): GestureState {
  return { ...state, pointers, mode, swipeDx: 0, anchor: { pointers, scale: state.scale, offset: state.offset } };
}

export function pointerDown(state: GestureState, id: number, point: Point, config: GestureConfig): GestureState {
  const pointers = { ...state.pointers, [id]: point };
  const count = ids(pointers).length;
  if (count === 1) return { ...restart(state, pointers, 'pressing'), moved: false };
  if (count === 2 && config.zoomEnabled) return { ...restart(state, pointers, 'pinching'), moved: true };
  // Further fingers are only tracked.
  return { ...state, pointers, moved: true };
}

function swipeOffset(dx: number, config: GestureConfig): number {
  const pastStart = config.page === 0 && dx > 0;
  const pastEnd = config.page >= config.pageCount - 1 && dx < 0;
  return pastStart || pastEnd ? dx * edgeResistance : dx;
}

function pan(state: GestureState, dx: number, dy: number): GestureState {
  const base = state.anchor.offset;
  return { ...state, offset: { x: base.x + dx, y: base.y + dy } };
}

export function pointerMove(state: GestureState, id: number, point: Point, config: GestureConfig): GestureState {
  if (!(id in state.pointers)) return state;
  const pointers = { ...state.pointers, [id]: point };
  const start = state.anchor.pointers[id] ?? point;
  const dx = point.x - start.x;
  const dy = point.y - start.y;
  switch (state.mode) {
    case 'pressing': {
      if (Math.hypot(dx, dy) <= slop) return { ...state, pointers };
      if (config.zoomEnabled && state.scale > 1) return pan({ ...state, pointers, moved: true, mode: 'panning' }, dx, dy);
      if (Math.abs(dx) >= Math.abs(dy)) return { ...state, pointers, moved: true, mode: 'swiping', swipeDx: swipeOffset(dx, config) };
      return { ...state, pointers, moved: true };
    }
    case 'swiping':
      return { ...state, pointers, swipeDx: swipeOffset(dx, config) };
    case 'panning':
      return pan({ ...state, pointers }, dx, dy);
    case 'pinching': {
      const [a, b] = ids(pointers);
      const startA = state.anchor.pointers[a];
      const startB = state.anchor.pointers[b];
      if (!startA || !startB) return { ...state, pointers };
      const startDistance = distance(startA, startB);
      if (startDistance === 0) return { ...state, pointers };
      const scale = clampZoom((state.anchor.scale * distance(pointers[a], pointers[b])) / startDistance);
      // The image point that was under the fingers' middle stays under it.
      const startMiddle = midpoint(startA, startB);
      const nowMiddle = midpoint(pointers[a], pointers[b]);
      const k = scale / state.anchor.scale;
      const offset = {
        x: nowMiddle.x - (startMiddle.x - state.anchor.offset.x) * k,
        y: nowMiddle.y - (startMiddle.y - state.anchor.offset.y) * k,
      };
      return { ...state, pointers, scale, offset };
    }
    default:
      return { ...state, pointers };
  }
}

export interface GestureEnd {
  readonly state: GestureState;
  /** The page to show after a swipe, when it turned. */
  readonly turnTo?: number;
}

/** A finger lifted (or its touch was cancelled). */
export function pointerUp(state: GestureState, id: number, config: GestureConfig): GestureEnd {
  if (!(id in state.pointers)) return { state };
  const pointers = { ...state.pointers };
  delete pointers[id];
  const left = ids(pointers).length;
  if (left > 0) {
    // From a pinch to one finger: that finger pans a zoomed image, or does nothing until it lifts.
    const mode = state.mode === 'pinching' && config.zoomEnabled && state.scale > 1 ? 'panning' : state.mode === 'pinching' ? 'pressing' : state.mode;
    return { state: { ...restart(state, pointers, mode), moved: true } };
  }
  const settled = state.scale <= 1 ? { ...state, offset: origin } : state;
  const idle = { ...settled, pointers, mode: 'idle' as const, swipeDx: 0 };
  if (state.mode !== 'swiping') return { state: idle };
  const threshold = config.pageWidth * turnShare;
  const target = state.swipeDx <= -threshold ? config.page + 1 : state.swipeDx >= threshold ? config.page - 1 : config.page;
  if (target === config.page || target < 0 || target >= config.pageCount) return { state: idle };
  return { state: resetZoom(idle), turnTo: target };
}

/** A long press may still fire: one finger down that has not moved. */
export function isLongPressCandidate(state: GestureState): boolean {
  return state.mode === 'pressing' && !state.moved && ids(state.pointers).length === 1;
}
