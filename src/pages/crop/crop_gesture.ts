// The crop editor as plain data: the photo shown at a zoom and offset inside the editor's area, a
// frame over it, and the gestures that move them. Screen coordinates are the editor's own pixels.

import { distance, midpoint, type Point } from '../../util/geometry';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Handle = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight' | 'top' | 'bottom' | 'left' | 'right';

export type Gesture =
  | { readonly kind: 'idle' }
  | { readonly kind: 'resizing'; readonly pointer: number; readonly handle: Handle; readonly last: Point }
  | { readonly kind: 'panning'; readonly pointer: number; readonly last: Point }
  | { readonly kind: 'pinching'; readonly pointers: ReadonlyMap<number, Point>; readonly distance: number; readonly centre: Point };

export interface CropState {
  /** The area the photo and frame live in (the editor less its inset). */
  readonly area: Rect;
  readonly image: Size;
  /** Width over height; none lets the frame take any shape. */
  readonly ratio?: number;
  /** Zoom over the fitting scale, 1 to `maxZoom`. */
  readonly zoom: number;
  /** Where the photo's top-left corner stands. */
  readonly offset: Point;
  readonly frame: Rect;
  readonly gesture: Gesture;
}

export const maxZoom = 8;
/** How near an edge or corner a touch takes it. */
export const handleReach = 20;
const minFrame = 40;

const width = (r: Rect) => r.right - r.left;
const height = (r: Rect) => r.bottom - r.top;
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));

export function fitScale(state: Pick<CropState, 'area' | 'image'>): number {
  return Math.min(width(state.area) / state.image.width, height(state.area) / state.image.height);
}

export function scaleOf(state: CropState): number {
  return fitScale(state) * state.zoom;
}

/** Where the photo stands on screen. */
export function imageRect(state: CropState): Rect {
  const scale = scaleOf(state);
  return { left: state.offset.x, top: state.offset.y, right: state.offset.x + state.image.width * scale, bottom: state.offset.y + state.image.height * scale };
}

/** The largest rectangle of `ratio` inside `bounds`, centred. */
function fitRatio(bounds: Rect, ratio: number | undefined): Rect {
  if (ratio === undefined || ratio <= 0) return bounds;
  let w = width(bounds);
  let h = w / ratio;
  if (h > height(bounds)) {
    h = height(bounds);
    w = h * ratio;
  }
  const cx = (bounds.left + bounds.right) / 2;
  const cy = (bounds.top + bounds.bottom) / 2;
  return { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
}

/**
 * The photo fitted and centred in the area, the frame as large as its ratio allows over it.
 * A ratio of 0 keeps the photo's own shape; none allows any shape.
 */
export function initialCropState(area: Rect, image: Size, ratio: number | undefined): CropState {
  const scale = Math.min(width(area) / image.width, height(area) / image.height);
  const shown = { width: image.width * scale, height: image.height * scale };
  const offset = { x: area.left + (width(area) - shown.width) / 2, y: area.top + (height(area) - shown.height) / 2 };
  const own = ratio === 0 ? image.width / image.height : ratio;
  const bounds = { left: offset.x, top: offset.y, right: offset.x + shown.width, bottom: offset.y + shown.height };
  return { area, image, ratio: own, zoom: 1, offset, frame: fitRatio(bounds, own), gesture: { kind: 'idle' } };
}

/** The frame in the photo's pixels. */
export function cropRectOf(state: CropState): Rect {
  const scale = scaleOf(state);
  // Rounded far below a pixel, so a frame over the whole photo is not a hair short of it.
  const toImage = (value: number, origin: number, limit: number) => clamp(Math.round(((value - origin) / scale) * 1e6) / 1e6, 0, limit);
  return {
    left: toImage(state.frame.left, state.offset.x, state.image.width),
    top: toImage(state.frame.top, state.offset.y, state.image.height),
    right: toImage(state.frame.right, state.offset.x, state.image.width),
    bottom: toImage(state.frame.bottom, state.offset.y, state.image.height),
  };
}

/** The photo moved just enough to cover the frame again. */
function coverFrame(state: CropState): CropState {
  const shown = imageRect(state);
  const dx = shown.left > state.frame.left ? state.frame.left - shown.left : shown.right < state.frame.right ? state.frame.right - shown.right : 0;
  const dy = shown.top > state.frame.top ? state.frame.top - shown.top : shown.bottom < state.frame.bottom ? state.frame.bottom - shown.bottom : 0;
  return dx === 0 && dy === 0 ? state : { ...state, offset: { x: state.offset.x + dx, y: state.offset.y + dy } };
}

export function handleAt(frame: Rect, point: Point, ratio: number | undefined): Handle | undefined {
  const near = (a: number, b: number) => Math.abs(a - b) <= handleReach;
  const inX = point.x >= frame.left - handleReach && point.x <= frame.right + handleReach;
  const inY = point.y >= frame.top - handleReach && point.y <= frame.bottom + handleReach;
  if (!inX || !inY) return undefined;
  const left = near(point.x, frame.left);
  const right = near(point.x, frame.right);
  const top = near(point.y, frame.top);
  const bottom = near(point.y, frame.bottom);
  if (top && left) return 'topLeft';
  if (top && right) return 'topRight';
  if (bottom && left) return 'bottomLeft';
  if (bottom && right) return 'bottomRight';
  // A frame of fixed shape is resized by its corners only.
  if (ratio !== undefined) return undefined;
  if (top) return 'top';
  if (bottom) return 'bottom';
  if (left) return 'left';
  if (right) return 'right';
  return undefined;
}

/** The frame with one handle dragged by (dx, dy), kept on the photo, in the area and of its ratio. */
function resized(state: CropState, handle: Handle, dx: number, dy: number): Rect {
  const bounds = imageRect(state);
  const limit: Rect = {
    left: Math.max(bounds.left, state.area.left),
    top: Math.max(bounds.top, state.area.top),
    right: Math.min(bounds.right, state.area.right),
    bottom: Math.min(bounds.bottom, state.area.bottom),
  };
  const f = state.frame;
  let { left, top, right, bottom } = f;
  if (handle.toLowerCase().includes('left')) left = clamp(left + dx, limit.left, right - minFrame);
  if (handle.toLowerCase().includes('right')) right = clamp(right + dx, left + minFrame, limit.right);
  if (handle.startsWith('top')) top = clamp(top + dy, limit.top, bottom - minFrame);
  if (handle.startsWith('bottom')) bottom = clamp(bottom + dy, top + minFrame, limit.bottom);
  if (state.ratio === undefined) return { left, top, right, bottom };
  // Fixed shape: the width leads, the height follows, both shrunk to stay inside the limits.
  const anchorX = handle.endsWith('Left') || handle === 'left' ? f.right : f.left;
  const anchorY = handle.startsWith('top') ? f.bottom : f.top;
  const roomX = handle.endsWith('Left') ? anchorX - limit.left : limit.right - anchorX;
  const roomY = handle.startsWith('top') ? anchorY - limit.top : limit.bottom - anchorY;
  let w = Math.min(right - left, roomX, roomY * state.ratio);
  w = Math.max(w, Math.min(minFrame, roomX, roomY * state.ratio));
  const h = w / state.ratio;
  const x0 = handle.endsWith('Left') ? anchorX - w : anchorX;
  const y0 = handle.startsWith('top') ? anchorY - h : anchorY;
  return { left: x0, top: y0, right: x0 + w, bottom: y0 + h };
}

/** The photo zoomed by `factor` about `centre`, its zoom kept from 1 to 8 and the frame covered. */
export function zoomAbout(state: CropState, factor: number, centre: Point): CropState {
  const frameFill = Math.max(width(state.frame) / (state.image.width * fitScale(state)), height(state.frame) / (state.image.height * fitScale(state)));
  const zoom = clamp(state.zoom * factor, Math.max(1, frameFill), maxZoom);
  const applied = zoom / state.zoom;
  const offset = { x: centre.x - (centre.x - state.offset.x) * applied, y: centre.y - (centre.y - state.offset.y) * applied };
  return coverFrame({ ...state, zoom, offset });
}


export function pointerDown(state: CropState, pointer: number, point: Point): CropState {
  const gesture = state.gesture;
  if (gesture.kind === 'panning' || gesture.kind === 'resizing') {
    const first = gesture.last;
    const pointers = new Map([[gesture.pointer, first], [pointer, point]]);
    return { ...state, gesture: { kind: 'pinching', pointers, distance: distance(first, point), centre: midpoint(first, point) } };
  }
  if (gesture.kind === 'pinching') return state;
  const handle = handleAt(state.frame, point, state.ratio);
  return { ...state, gesture: handle ? { kind: 'resizing', pointer, handle, last: point } : { kind: 'panning', pointer, last: point } };
}

export function pointerMove(state: CropState, pointer: number, point: Point): CropState {
  const gesture = state.gesture;
  switch (gesture.kind) {
    case 'idle':
      return state;
    case 'resizing': {
      if (gesture.pointer !== pointer) return state;
      const frame = resized(state, gesture.handle, point.x - gesture.last.x, point.y - gesture.last.y);
      return { ...state, frame, gesture: { ...gesture, last: point } };
    }
    case 'panning': {
      if (gesture.pointer !== pointer) return state;
      const moved = { ...state, offset: { x: state.offset.x + point.x - gesture.last.x, y: state.offset.y + point.y - gesture.last.y } };
      return { ...coverFrame(moved), gesture: { ...gesture, last: point } };
    }
    case 'pinching': {
      if (!gesture.pointers.has(pointer)) return state;
      const pointers = new Map(gesture.pointers).set(pointer, point);
      const [a, b] = [...pointers.values()];
      const spread = distance(a, b);
      const centre = midpoint(a, b);
      const panned = { ...state, offset: { x: state.offset.x + centre.x - gesture.centre.x, y: state.offset.y + centre.y - gesture.centre.y } };
      const zoomed = gesture.distance > 0 ? zoomAbout(panned, spread / gesture.distance, centre) : coverFrame(panned);
      return { ...zoomed, gesture: { kind: 'pinching', pointers, distance: spread, centre } };
    }
  }
}

export function pointerUp(state: CropState, pointer: number): CropState {
  const gesture = state.gesture;
  if (gesture.kind === 'pinching') {
    const rest = [...gesture.pointers].filter(([id]) => id !== pointer);
    if (rest.length === 1) return { ...state, gesture: { kind: 'panning', pointer: rest[0][0], last: rest[0][1] } };
    return { ...state, gesture: { kind: 'idle' } };
  }
  if (gesture.kind !== 'idle' && gesture.pointer === pointer) return { ...state, gesture: { kind: 'idle' } };
  return state;
}
