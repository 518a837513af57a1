/** The items [start, end) of a list; an empty range still has a place, where building resumes. */
export interface ItemRange {
  readonly start: number;
  readonly end: number;
}

/** How far around the items in view a windowed list builds, in items either side. */
export interface BuildReach {
  /** Built at once, whenever the view moves. */
  readonly near: number;
  /** Built ahead of need while the list rests, a step at a time. */
  readonly ahead: number;
  /** A built item is let go only once it lies further than this from the view; twice as far while the view moves. */
  readonly keep: number;
}

function span(from: number, to: number, count: number): ItemRange {
  const start = Math.min(count, Math.max(0, from));
  return { start, end: Math.max(start, Math.min(count, to)) };
}

function sameRange(a: ItemRange, b: ItemRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * The items to build once the view shows `visible` (which may reach past either end of the list):
 * what was built stays while within `keep` of the view, and the items `near` it are added. When
 * nothing built meets them (a jump, the first build), building starts again from the view.
 * While the view `moving`, items are let go only twice as far: letting go redraws the list, so
 * that waits for the rest. Returns `built` itself when nothing changes.
 */
export function followView(built: ItemRange, visible: ItemRange, count: number, reach: BuildReach, moving = false): ItemRange {
  const need = span(visible.start - reach.near, visible.end + reach.near, count);
  const keepDistance = moving ? 2 * reach.keep : reach.keep;
  const keep = span(visible.start - keepDistance, visible.end + keepDistance, count);
  const start = Math.max(built.start, keep.start);
  const end = Math.min(built.end, keep.end);
  const next = start >= end || end < need.start || start > need.end ? need : { start: Math.min(start, need.start), end: Math.max(end, need.end) };
  return sameRange(next, built) ? built : next;
}

/**
 * One step of building ahead of what `followView` gave: `step` more items on each side that is
 * short of `ahead`; `built` itself when none is, or when `built` lies apart from the view's reach.
 */
export function growAhead(built: ItemRange, visible: ItemRange, count: number, reach: BuildReach, step = 1): ItemRange {
  const ahead = span(visible.start - reach.ahead, visible.end + reach.ahead, count);
  if (built.end < ahead.start || built.start > ahead.end) return built;
  const next = {
    start: built.start > ahead.start ? Math.max(ahead.start, built.start - step) : built.start,
    end: built.end < ahead.end ? Math.min(ahead.end, built.end + step) : built.end,
  };
  return sameRange(next, built) ? built : next;
}
