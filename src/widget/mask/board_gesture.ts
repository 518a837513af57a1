import { distance, midpoint, type Point } from '../../util/geometry';

// The mask board's touch handling as plain data: the view (zoom and offset), the gesture in
// progress and the loupe, with pure transitions per pointer event. Screen points are the board's
// own pixels; scene points are source-image pixels.

export const MAX_SCALE = 2;
/** How far a finger may move before a press stops being a tap. */
export const TAP_SLOP = 8;
/** The loupe's corner changes when the finger comes this near it. */
export const LOUPE_REACH = 150;
export const LOUPE_SIZE = 100;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** screen = scene × scale + offset. */
export interface BoardView {
  readonly scale: number;
  readonly offset: Point;
}

export type BoardGesture =
  | { readonly kind: 'none' }
  | { readonly kind: 'pressed'; readonly pointer: number; readonly start: Point }
  | { readonly kind: 'translate'; readonly pointer: number; readonly anchor: Point }
  | { readonly kind: 'painter'; readonly pointer: number }
  | { readonly kind: 'scale'; readonly startScale: number; readonly startDistance: number; readonly anchor: Point };

export interface Loupe {
  readonly shown: boolean;
  /** The finger, in board pixels. */
  readonly point: Point;
  readonly onRight: boolean;
}

export interface BoardState {
  readonly board: Size;
  readonly view: BoardView;
  readonly fitScale: number;
  readonly gesture: BoardGesture;
  readonly pointers: ReadonlyMap<number, Point>;
  readonly loupe: Loupe;
}

/** What the paint model must do after an event; scene points. */
export type BoardEffect =
  | { readonly kind: 'strokeStart'; readonly scale: number; readonly at: Point }
  | { readonly kind: 'strokeTo'; readonly at: Point }
  | { readonly kind: 'strokeEnd' }
  | { readonly kind: 'tap'; readonly scale: number; readonly at: Point };

export interface BoardStep {
  readonly state: BoardState;
  readonly effects: readonly BoardEffect[];
}

export type BoardEvent =
  | { readonly type: 'down' | 'move' | 'up' | 'cancel'; readonly pointer: number; readonly at: Point };

/** The image fitted into the board, never enlarged, centred. */
export function initialBoard(board: Size, image: Size): BoardState {
  const scale = Math.min(board.width / image.width, board.height / image.height, 1);
  return {
    board,
    view: { scale, offset: { x: (board.width - image.width * scale) / 2, y: (board.height - image.height * scale) / 2 } },
    fitScale: scale,
    gesture: { kind: 'none' },
    pointers: new Map(),
    loupe: { shown: false, point: { x: 0, y: 0 }, onRight: false },
  };
}

/** A new board size keeps the user's view. */
export const resizeBoard = (state: BoardState, board: Size): BoardState => ({ ...state, board });

export const toScene = (view: BoardView, p: Point): Point => ({ x: (p.x - view.offset.x) / view.scale, y: (p.y - view.offset.y) / view.scale });

function clampScale(state: BoardState, scale: number): number {
  if (Number.isNaN(scale) || scale > MAX_SCALE) return MAX_SCALE;
  return Math.max(state.fitScale, scale);
}

/** The view at this scale with the scene point `anchor` under the screen point `focal`. */
const viewAt = (scale: number, anchor: Point, focal: Point): BoardView => ({ scale, offset: { x: focal.x - anchor.x * scale, y: focal.y - anchor.y * scale } });

function moveLoupe(loupe: Loupe, board: Size, point: Point): Loupe {
  let onRight = loupe.onRight;
  if (!onRight && point.x < LOUPE_REACH && point.y < LOUPE_REACH) onRight = true;
  else if (onRight && point.x > board.width - LOUPE_REACH && point.y < LOUPE_REACH) onRight = false;
  return { shown: true, point, onRight };
}

const hideLoupe = (loupe: Loupe): Loupe => ({ ...loupe, shown: false });

function pinchOf(state: BoardState, pointers: ReadonlyMap<number, Point>): BoardGesture {
  const [a, b] = [...pointers.values()];
  return { kind: 'scale', startScale: state.view.scale, startDistance: distance(a, b), anchor: toScene(state.view, midpoint(a, b)) };
}

/**
 * The next state for one pointer event. `tool` says whether one finger pans ("mover") or paints;
 * a second finger always pinches, ending a stroke in progress.
 */
export function boardStep(state: BoardState, event: BoardEvent, mover: boolean): BoardStep {
  const pointers = new Map(state.pointers);
  const { gesture } = state;
  const at = event.at;

  if (event.type === 'down') {
    pointers.set(event.pointer, at);
    if (pointers.size >= 2) {
      const ended: BoardEffect[] = gesture.kind === 'painter' ? [{ kind: 'strokeEnd' }] : [];
      const pinching = gesture.kind === 'scale' ? gesture : pinchOf(state, pointers);
      return { state: { ...state, pointers, gesture: pinching, loupe: hideLoupe(state.loupe) }, effects: ended };
    }
    const next: BoardGesture = mover ? { kind: 'translate', pointer: event.pointer, anchor: toScene(state.view, at) } : { kind: 'pressed', pointer: event.pointer, start: at };
    return { state: { ...state, pointers, gesture: next }, effects: [] };
  }

  if (!pointers.has(event.pointer)) return { state, effects: [] };

  if (event.type === 'move') {
    pointers.set(event.pointer, at);
    switch (gesture.kind) {
      case 'scale': {
        if (pointers.size < 2) return { state: { ...state, pointers }, effects: [] };
        const [a, b] = [...pointers.values()];
        const scale = clampScale(state, (gesture.startScale * distance(a, b)) / gesture.startDistance);
        return { state: { ...state, pointers, view: viewAt(scale, gesture.anchor, midpoint(a, b)) }, effects: [] };
      }
      case 'translate':
        return { state: { ...state, pointers, view: viewAt(state.view.scale, gesture.anchor, at) }, effects: [] };
      case 'pressed': {
        if (distance(gesture.start, at) <= TAP_SLOP) return { state: { ...state, pointers }, effects: [] };
        const effects: BoardEffect[] = [
          { kind: 'strokeStart', scale: state.view.scale, at: toScene(state.view, gesture.start) },
          { kind: 'strokeTo', at: toScene(state.view, at) },
        ];
        return { state: { ...state, pointers, gesture: { kind: 'painter', pointer: event.pointer }, loupe: moveLoupe(state.loupe, state.board, at) }, effects };
      }
      case 'painter':
        return { state: { ...state, pointers, loupe: moveLoupe(state.loupe, state.board, at) }, effects: [{ kind: 'strokeTo', at: toScene(state.view, at) }] };
      default:
        return { state: { ...state, pointers }, effects: [] };
    }
  }

  // up or cancel
  pointers.delete(event.pointer);
  const rest: BoardState = { ...state, pointers, loupe: hideLoupe(state.loupe) };
  switch (gesture.kind) {
    case 'scale': {
      // The finger left after a pinch pans on.
      const [remaining] = [...pointers.entries()];
      if (pointers.size >= 2) return { state: { ...rest, gesture: pinchOf(state, pointers) }, effects: [] };
      if (!remaining) return { state: { ...rest, gesture: { kind: 'none' } }, effects: [] };
      return { state: { ...rest, gesture: { kind: 'translate', pointer: remaining[0], anchor: toScene(state.view, remaining[1]) } }, effects: [] };
    }
    case 'pressed': {
      const tap: BoardEffect[] = event.type === 'up' ? [{ kind: 'tap', scale: state.view.scale, at: toScene(state.view, gesture.start) }] : [];
      return { state: { ...rest, gesture: { kind: 'none' } }, effects: tap };
    }
    case 'painter':
      return { state: { ...rest, gesture: { kind: 'none' } }, effects: [{ kind: 'strokeEnd' }] };
    default:
      return { state: { ...rest, gesture: { kind: 'none' } }, effects: [] };
  }
}
