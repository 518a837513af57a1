// The model strip's automatic scroll: a steady 30 points per second over two copies of its row,
// wrapping by one copy's width so the jump cannot be seen.

export const autoScrollSpeed = 30;
export const resumeAfterTouchMs = 5000;

/** The offset after `elapsedMs` at the strip's speed, kept within [0, loop width). */
export function advanceOffset(offset: number, elapsedMs: number, loopWidth: number): number {
  const step = (elapsedMs / 1000) * autoScrollSpeed;
  if (step <= 0 || loopWidth <= 0) return offset;
  const next = offset + step;
  return next >= loopWidth ? next - loopWidth * Math.floor(next / loopWidth) : next;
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
