import { apply, invert, maxScale, rotateAbout, scale, translate, translation, type Affine } from '../../util/affine';
import { distance, type Point } from '../../util/geometry';

// The placement board as plain data: the product box, centred in the displayed scene and moved by
// one transform (uniform scale, turn about its centre, translation), and the gestures that change
// it, as pure transitions per pointer event. Box points are logical pixels from the displayed
// scene's top-left corner; "untransformed" points are box points before the transform.

/** How near a handle's corner a finger takes it. */
export const HANDLE_REACH = 40;
/** How far a finger may move before a press stops being a tap. */
export const TAP_SLOP = 8;
const MIN_PRODUCT_SIDE = 20;
const DEGREES = 57.29577951308232;
const TWO_PI = Math.PI * 2;

/** What the panel hands the board, in scene pixels (area in logical pixels). */
export interface BoardInputs {
  productWidth: number;
  productHeight: number;
  productLeft: number;
  productTop: number;
  areaWidth: number;
  areaHeight: number;
  sceneWidth: number;
  sceneHeight: number;
}

/** The placement as the task stores it. */
export interface StoredPlacement {
  fillLeft?: number;
  fillTop?: number;
  oriSubResizeWidth?: number;
  oriSubResizeHeight?: number;
  oriSubRotate?: number;
}

export interface SavedPlacement {
  oriSubResizeWidth: number;
  oriSubResizeHeight: number;
  refWidth: number;
  refHeight: number;
  fillLeft: number;
  fillTop: number;
  oriSubRotate: number;
}

export type GestureType = 'pan' | 'scale' | 'rotate';

export type BoardGesture =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressed'; readonly pointer: number; readonly start: Point }
  | {
      readonly kind: 'moving';
      readonly type: GestureType | undefined;
      /** The focal point at the start, untransformed. */
      readonly anchor: Point;
      readonly startScale: number;
      readonly startAngle: number;
      readonly rotateHandle: boolean;
      /** Span and angle of the first two fingers at the start. */
      readonly startSpan: number;
      readonly startTwist: number;
    };

export interface BoardState {
  readonly inputs: BoardInputs;
  /** Logical pixels per scene pixel. */
  readonly scaleFactor: number;
  readonly product: { readonly width: number; readonly height: number };
  readonly scene: { readonly width: number; readonly height: number };
  readonly transform: Affine;
  /** Radians, positive clockwise on screen. */
  readonly angle: number;
  readonly pointers: ReadonlyMap<number, Point>;
  readonly gesture: BoardGesture;
}

export type BoardEvent =
  | { readonly type: 'down'; readonly pointer: number; readonly at: Point }
  | { readonly type: 'move'; readonly pointer: number; readonly at: Point }
  | { readonly type: 'up'; readonly pointer: number; readonly at: Point }
  | { readonly type: 'cancel'; readonly pointer: number };

export type BoardEffect = 'save' | 'edit';

export interface BoardStep {
  readonly state: BoardState;
  readonly effects: readonly BoardEffect[];
}

export function scaleFactorOf(inputs: BoardInputs): number {
  const { areaWidth: aw, areaHeight: ah } = inputs;
  return Math.min(aw / inputs.productWidth, ah / inputs.productHeight, aw / inputs.sceneWidth, ah / inputs.sceneHeight, 1);
}

/** A placement is stored once its sizes are; its position is then kept, even at 0. */
export const hasStoredPlacement = (stored: StoredPlacement): boolean => (stored.oriSubResizeWidth ?? 0) !== 0 && (stored.oriSubResizeHeight ?? 0) !== 0;

const centreOf = (state: Pick<BoardState, 'scene'>, offset: Point = { x: 0, y: 0 }): Point => ({
  x: state.scene.width / 2 + offset.x,
  y: state.scene.height / 2 + offset.y,
});

/** The untransformed corners of the product box. */
const bottomRight = (state: BoardState) => centreOf(state, { x: state.product.width / 2, y: state.product.height / 2 });
const topLeft = (state: BoardState) => centreOf(state, { x: -state.product.width / 2, y: -state.product.height / 2 });

/** The board's scale and starting transform; saves at once when the task holds no placement. */
export function startBoard(inputs: BoardInputs, stored: StoredPlacement): BoardStep {
  const scaleFactor = scaleFactorOf(inputs);
  const product = { width: inputs.productWidth * scaleFactor, height: inputs.productHeight * scaleFactor };
  const scene = { width: inputs.sceneWidth * scaleFactor, height: inputs.sceneHeight * scaleFactor };
  const kept = hasStoredPlacement(stored);
  const left = kept ? (stored.fillLeft ?? 0) : Math.trunc(inputs.productLeft);
  const top = kept ? (stored.fillTop ?? 0) : Math.trunc(inputs.productTop);
  const moved = translation(
    (left - (inputs.sceneWidth - inputs.productWidth) / 2) * scaleFactor,
    (top - (inputs.sceneHeight - inputs.productHeight) / 2) * scaleFactor,
  );
  const angle = stored.oriSubRotate === undefined ? 0 : -(stored.oriSubRotate / DEGREES);
  const transform = rotateAbout(moved, { x: scene.width / 2, y: scene.height / 2 }, angle);
  const state: BoardState = { inputs, scaleFactor, product, scene, transform, angle, pointers: new Map(), gesture: { kind: 'idle' } };
  return { state, effects: kept ? [] : ['save'] };
}

/** The transform scaled by `x` of its current scale, kept so the product's smaller side stays between 20 px and the scene's longer side. */
export function scaleWithin(state: BoardState, m: Affine, x: number): Affine {
  if (x === 1) return m;
  const current = maxScale(m);
  const smaller = Math.min(state.product.width, state.product.height);
  const low = MIN_PRODUCT_SIDE / smaller;
  const high = Math.max(state.scene.width, state.scene.height) / smaller;
  const target = current * x;
  const clamped = Number.isNaN(target) ? high : Math.min(Math.max(target, low), high);
  return scale(m, clamped / current);
}

/** The placement in scene pixels, or none when the numbers are not finite. */
export function placementOf(state: BoardState): SavedPlacement | undefined {
  const { scaleFactor } = state;
  if (!(scaleFactor > 0)) {
    console.warn(`Invalid _scaleFactor: ${scaleFactor}`);
    return undefined;
  }
  const upright = rotateAbout(state.transform, centreOf(state), -state.angle);
  const s = maxScale(upright);
  const w = state.product.width * s;
  const h = state.product.height * s;
  const D = state.scene.width;
  const E = state.scene.height;
  const left = upright.e + (D * s) / 2 - D / 2 + (D - w) / 2;
  const top = upright.f + (E * s) / 2 - E / 2 + (E - h) / 2;
  if (![w, h, left, top].every(Number.isFinite)) {
    console.warn('Invalid calculation results');
    return undefined;
  }
  return {
    oriSubResizeWidth: Math.trunc(w / scaleFactor),
    oriSubResizeHeight: Math.trunc(h / scaleFactor),
    refHeight: Math.trunc(state.inputs.sceneHeight),
    refWidth: Math.trunc(state.inputs.sceneWidth),
    fillLeft: Math.trunc(left / scaleFactor),
    fillTop: Math.trunc(top / scaleFactor),
    oriSubRotate: state.angle === 0 ? 0 : -(state.angle * DEGREES),
  };
}

/** The frame's line width in untransformed pixels: heavier while the product stands straight. */
export function frameWidth(state: BoardState): number {
  const s = maxScale(state.transform);
  return (Math.abs(state.angle) % (Math.PI / 2) < 0.01 ? 2.5 : 1.5) / s;
}

/** Handles show unless a finger is down. */
export const handlesShown = (state: BoardState): boolean => state.pointers.size === 0;

const wrap = (angle: number) => ((angle % TWO_PI) + TWO_PI) % TWO_PI;
const toUntransformed = (state: BoardState, p: Point) => apply(invert(state.transform), p);

function focalOf(pointers: ReadonlyMap<number, Point>): Point {
  let x = 0;
  let y = 0;
  for (const p of pointers.values()) {
    x += p.x;
    y += p.y;
  }
  return { x: x / pointers.size, y: y / pointers.size };
}

function firstTwo(pointers: ReadonlyMap<number, Point>): [Point, Point] | undefined {
  const [a, b] = [...pointers.values()];
  return b ? [a, b] : undefined;
}

/** A gesture from the fingers down; only a fresh one-finger press can grab the rotate handle. */
function begin(state: BoardState, pointers: ReadonlyMap<number, Point>, fresh = true): BoardState {
  const focal = focalOf(pointers);
  const two = firstTwo(pointers);
  return {
    ...state,
    pointers,
    gesture: {
      kind: 'moving',
      type: undefined,
      anchor: toUntransformed(state, focal),
      startScale: maxScale(state.transform),
      startAngle: state.angle,
      rotateHandle: fresh && pointers.size === 1 && distance(focal, apply(state.transform, bottomRight(state))) < HANDLE_REACH,
      startSpan: two ? distance(two[0], two[1]) : 0,
      startTwist: two ? Math.atan2(two[1].y - two[0].y, two[1].x - two[0].x) : 0,
    },
  };
}

/** The turn, in radians, that brings direction `from` onto `to` about `c`; 0 where it is not defined. */
function turnBetween(c: Point, from: Point, to: Point): number {
  const ux = from.x - c.x;
  const uy = from.y - c.y;
  const vx = to.x - c.x;
  const vy = to.y - c.y;
  const lengths = Math.hypot(ux, uy) * Math.hypot(vx, vy);
  if (!(lengths > 0)) return 0;
  const turn = Math.acos(Math.min(1, Math.max(-1, (ux * vx + uy * vy) / lengths)));
  return ux * vy - uy * vx < 0 ? -turn : turn;
}

function update(state: BoardState, pointers: ReadonlyMap<number, Point>): BoardState {
  const gesture = state.gesture;
  if (gesture.kind !== 'moving') return state;
  const focal = focalOf(pointers);
  const two = firstTwo(pointers);
  const eventScale = two && gesture.startSpan > 0 ? distance(two[0], two[1]) / gesture.startSpan : 1;
  const eventRotation = two ? Math.atan2(two[1].y - two[0].y, two[1].x - two[0].x) - gesture.startTwist : 0;
  let type = gesture.type;
  if (type === undefined || type === 'pan') {
    type = Math.abs(eventScale - 1) > Math.abs(eventRotation) ? 'scale' : eventRotation === 0 ? 'pan' : 'rotate';
  }
  let transform = state.transform;
  let angle = state.angle;
  let anchor = gesture.anchor;
  const inverseOf = (m: Affine, p: Point) => apply(invert(m), p);
  if (type === 'rotate') {
    const next = gesture.startAngle + eventRotation;
    transform = rotateAbout(transform, inverseOf(transform, focal), next - angle);
    angle = wrap(next);
  } else if (type === 'scale') {
    transform = scaleWithin(state, transform, (gesture.startScale * eventScale) / maxScale(transform));
    const at = inverseOf(transform, focal);
    transform = translate(transform, { x: at.x - anchor.x, y: at.y - anchor.y });
    const moved = inverseOf(transform, focal);
    const round = (v: number) => Math.round(v * 1e9) / 1e9;
    if (round(moved.x) !== round(anchor.x) || round(moved.y) !== round(anchor.y)) anchor = moved;
  } else if (gesture.rotateHandle) {
    const c = centreOf(state);
    const k = bottomRight(state);
    const turn = turnBetween(c, k, inverseOf(transform, focal));
    transform = rotateAbout(transform, c, turn);
    angle = wrap(angle + turn);
    const finger = inverseOf(transform, focal);
    const centreOnScreen = apply(transform, c);
    transform = scaleWithin(state, transform, distance(c, finger) / distance(c, k));
    const back = inverseOf(transform, centreOnScreen);
    transform = translate(transform, { x: back.x - c.x, y: back.y - c.y });
  } else {
    const at = inverseOf(transform, focal);
    transform = translate(transform, { x: at.x - anchor.x, y: at.y - anchor.y });
    anchor = inverseOf(transform, focal);
  }
  return { ...state, transform, angle, pointers, gesture: { ...gesture, type, anchor } };
}

const ended = (state: BoardState, pointers: ReadonlyMap<number, Point>): BoardState => ({ ...state, pointers, gesture: { kind: 'idle' } });

/** The next board after one pointer event, with what the host must do. */
export function boardStep(state: BoardState, event: BoardEvent): BoardStep {
  const pointers = new Map(state.pointers);
  const gesture = state.gesture;
  switch (event.type) {
    case 'down': {
      pointers.set(event.pointer, event.at);
      if (gesture.kind === 'idle' && pointers.size === 1) return { state: { ...state, pointers, gesture: { kind: 'pressed', pointer: event.pointer, start: event.at } }, effects: [] };
      // Another finger: the gesture so far ends and a new one starts with every finger down.
      const effects: BoardEffect[] = gesture.kind === 'moving' ? ['save'] : [];
      return { state: begin(ended(state, pointers), pointers), effects };
    }
    case 'move': {
      if (!pointers.has(event.pointer)) return { state, effects: [] };
      pointers.set(event.pointer, event.at);
      if (gesture.kind === 'pressed') {
        if (distance(gesture.start, event.at) < TAP_SLOP) return { state: { ...state, pointers }, effects: [] };
        // The gesture starts where the finger went down, so the whole move counts.
        const started = begin(state, new Map([[gesture.pointer, gesture.start]]));
        return { state: update(started, pointers), effects: [] };
      }
      return { state: update(state, pointers), effects: [] };
    }
    case 'up':
    case 'cancel': {
      if (!pointers.has(event.pointer)) return { state, effects: [] };
      if (event.type === 'up') pointers.set(event.pointer, event.at);
      const moved = gesture.kind === 'moving' ? update(state, pointers) : state;
      pointers.delete(event.pointer);
      if (gesture.kind === 'pressed') {
        const tapped = event.type === 'up' && distance(event.at, apply(state.transform, topLeft(state))) < HANDLE_REACH;
        return { state: ended(state, pointers), effects: tapped ? ['edit'] : [] };
      }
      if (gesture.kind !== 'moving') return { state: ended(state, pointers), effects: [] };
      const rest = ended(moved, pointers);
      // A finger left while others stay: the gesture goes on with those left, without snapping
      // the product to a finger that happens to be near the rotate handle.
      return { state: pointers.size > 0 ? begin(rest, pointers, false) : rest, effects: ['save'] };
    }
  }
}
