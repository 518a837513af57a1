// The model strip's automatic scroll: a steady 30 points per second over two copies of its row,
// wrapping by one copy's width so the jump cannot be seen.

export const autoScrollSpeed = 30;
export const resumeAfterTouchMs = 5000;

/** `offset` brought within [0, loop width): the copies are alike, so this shows the same row. */
export function wrapOffset(offset: number, loopWidth: number): number {
  if (loopWidth <= 0) return offset;
  const wrapped = offset % loopWidth;
  return wrapped < 0 ? wrapped + loopWidth : wrapped;
}

/** How long the row takes to move by one copy's width. */
export function loopDurationMs(loopWidth: number): number {
  return (loopWidth / autoScrollSpeed) * 1000;
}

/** Where the row stands after `timeMs` of motion from the start of the row. */
export function offsetAtTime(timeMs: number, loopWidth: number): number {
  return wrapOffset((timeMs / 1000) * autoScrollSpeed, loopWidth);
}

/** The motion's time at which the row stands at `offset`. */
export function timeAtOffset(offset: number, loopWidth: number): number {
  return (wrapOffset(offset, loopWidth) / autoScrollSpeed) * 1000;
}

export interface StripMeasure {
  /** Width of one copy of the row. */
  loopWidth: number;
  /** Width of the strip on screen. */
  viewWidth: number;
  /** The largest scroll offset. */
  maxScroll: number;
}

/** The row does not fit: the strip shows its fades and may move. */
export function overflows({ maxScroll, viewWidth }: StripMeasure): boolean {
  return maxScroll > viewWidth;
}

/** Whether the ticker may run: a measured row wider than the strip, and no finger on it. */
export function mayRun(measure: StripMeasure, pausedByTouch: boolean): boolean {
  return measure.loopWidth > 0 && measure.maxScroll > 0 && measure.loopWidth > measure.viewWidth && !pausedByTouch;
}
