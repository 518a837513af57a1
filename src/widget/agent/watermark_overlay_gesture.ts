// The touches on one watermark area as a machine: one finger moves it, two pinch it, a corner handle
// resizes it and the centre button deletes it. Each event gives the next state and the editor's
// operations to run; changes during a touch are made without emitting, its end emits once.

import { distance, type Point } from '../../util/geometry';
import type { RectCorner, RectEdges } from './watermark_rect';

export type OverlayHandle = { readonly kind: 'resize'; readonly corner: RectCorner } | { readonly kind: 'delete' };

type HandleTouch =
  | { readonly kind: 'resize'; readonly corner: RectCorner; readonly last: Point }
  | { readonly kind: 'delete'; readonly down: Point; readonly moved: boolean };

export interface OverlayGesture {
  /** The overlay's own pointers and their last positions, in the order they went down. */
  readonly tracked: ReadonlyMap<number, Point>;
  /** Pointers a handle has taken. */
  readonly children: ReadonlySet<number>;
  readonly handles: ReadonlyMap<number, HandleTouch>;
  readonly pinchBase?: RectEdges;
  readonly pinchDistance?: number;
  readonly pinching: boolean;
}

export type OverlayCommand =
  | { readonly kind: 'select' }
  | { readonly kind: 'move'; readonly delta: Point; readonly emit: boolean }
  | { readonly kind: 'resize'; readonly corner: RectCorner; readonly delta: Point; readonly emit: boolean }
  | { readonly kind: 'scale'; readonly base: RectEdges; readonly factor: number; readonly emit: boolean }
  | { readonly kind: 'delete' };

/** What the overlay was last built with. */
export interface OverlayFacts {
  readonly rect: RectEdges;
  readonly selected: boolean;
}

export interface OverlayStep {
  readonly gesture: OverlayGesture;
  readonly commands: readonly OverlayCommand[];
}

export const idleOverlayGesture: OverlayGesture = { tracked: new Map(), children: new Set(), handles: new Map(), pinching: false };

/** A press that slides farther than this from where it went down is no tap on the delete button. */
const tapSlop = 10;
const still: Point = { x: 0, y: 0 };

function firstTwoDistance(tracked: ReadonlyMap<number, Point>): number | undefined {
  const [a, b] = [...tracked.values()];
  return a && b ? distance(a, b) : undefined;
}

const without = <K, V>(map: ReadonlyMap<K, V>, key: K) => {
  const next = new Map(map);
  next.delete(key);
  return next;
};
const withoutMember = <T>(set: ReadonlySet<T>, member: T) => {
  const next = new Set(set);
  next.delete(member);
  return next;
};

/** A handle sees its press before the overlay does and takes the pointer. */
export function handleDown(gesture: OverlayGesture, pointer: number, point: Point, handle: OverlayHandle): OverlayGesture {
  const touch: HandleTouch = handle.kind === 'resize' ? { kind: 'resize', corner: handle.corner, last: point } : { kind: 'delete', down: point, moved: false };
  return {
    ...gesture,
    handles: new Map(gesture.handles).set(pointer, touch),
    children: new Set(gesture.children).add(pointer),
    tracked: without(gesture.tracked, pointer),
  };
}

export function overlayDown(gesture: OverlayGesture, pointer: number, point: Point, facts: OverlayFacts): OverlayStep {
  if (gesture.children.has(pointer)) return { gesture, commands: [] };
  const tracked = new Map(gesture.tracked).set(pointer, point);
  let next: OverlayGesture = { ...gesture, tracked };
  if (tracked.size >= 2 && facts.selected) {
    const spread = firstTwoDistance(tracked)!;
    next = { ...next, pinchBase: facts.rect, pinchDistance: spread, pinching: spread > 0 };
  }
  return { gesture: next, commands: [{ kind: 'select' }] };
}

export function pointerMove(gesture: OverlayGesture, pointer: number, point: Point, facts: OverlayFacts): OverlayStep {
  const touch = gesture.handles.get(pointer);
  if (touch) {
    if (touch.kind === 'resize') {
      const delta = { x: point.x - touch.last.x, y: point.y - touch.last.y };
      const handles = new Map(gesture.handles).set(pointer, { ...touch, last: point });
      return { gesture: { ...gesture, handles, tracked: without(gesture.tracked, pointer) }, commands: [{ kind: 'resize', corner: touch.corner, delta, emit: false }] };
    }
    const moved = touch.moved || distance(point, touch.down) > tapSlop;
    return { gesture: { ...gesture, handles: new Map(gesture.handles).set(pointer, { ...touch, moved }), tracked: without(gesture.tracked, pointer) }, commands: [] };
  }
  if (gesture.children.has(pointer)) return { gesture: { ...gesture, tracked: without(gesture.tracked, pointer) }, commands: [] };
  const last = gesture.tracked.get(pointer);
  if (!last) return { gesture, commands: [] };
  const delta = { x: point.x - last.x, y: point.y - last.y };
  const tracked = new Map(gesture.tracked).set(pointer, point);
  const next: OverlayGesture = { ...gesture, tracked };
  if (tracked.size >= 2) {
    if (!next.pinching && !facts.selected) return { gesture: next, commands: [] };
    const base = next.pinchBase ?? facts.rect;
    const current = firstTwoDistance(tracked);
    const baseDistance = next.pinchDistance ?? current;
    if (current === undefined || baseDistance === undefined || baseDistance <= 0) {
      return { gesture: { ...next, pinchBase: base, pinchDistance: baseDistance }, commands: [] };
    }
    return {
      gesture: { ...next, pinchBase: base, pinchDistance: baseDistance, pinching: true },
      commands: [{ kind: 'scale', base, factor: current / baseDistance, emit: false }],
    };
  }
  if (next.pinching) return { gesture: next, commands: [] };
  return { gesture: next, commands: [{ kind: 'move', delta, emit: false }] };
}

function finishOverlay(gesture: OverlayGesture, pointer: number): OverlayStep {
  if (gesture.children.has(pointer)) return { gesture: { ...gesture, children: withoutMember(gesture.children, pointer) }, commands: [] };
  if (!gesture.tracked.has(pointer)) return { gesture, commands: [] };
  const tracked = without(gesture.tracked, pointer);
  const next: OverlayGesture = tracked.size < 2 ? { ...gesture, tracked, pinching: false, pinchBase: undefined, pinchDistance: undefined } : { ...gesture, tracked };
  // A move by nothing that emits: the touch's changes reach the task once.
  return { gesture: next, commands: [{ kind: 'move', delta: still, emit: true }] };
}

/** A handle lets go of its pointer; the overlay then finds it neither taken nor tracked. */
function finishHandle(gesture: OverlayGesture, pointer: number, point: Point, cancelled: boolean): OverlayStep | undefined {
  const touch = gesture.handles.get(pointer);
  if (!touch) return undefined;
  const released: OverlayGesture = { ...gesture, handles: without(gesture.handles, pointer), children: withoutMember(gesture.children, pointer) };
  if (touch.kind === 'resize') return { gesture: released, commands: [{ kind: 'resize', corner: touch.corner, delta: still, emit: true }] };
  const tapped = !cancelled && !touch.moved && distance(point, touch.down) < tapSlop;
  return { gesture: released, commands: tapped ? [{ kind: 'delete' }] : [] };
}

export function pointerUp(gesture: OverlayGesture, pointer: number, point: Point): OverlayStep {
  return finishHandle(gesture, pointer, point, false) ?? finishOverlay(gesture, pointer);
}

export function pointerCancel(gesture: OverlayGesture, pointer: number, point: Point): OverlayStep {
  return finishHandle(gesture, pointer, point, true) ?? finishOverlay(gesture, pointer);
}
