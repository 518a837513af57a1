import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { followView, growAhead, type BuildReach, type ItemRange } from '../../util/built_range';
import { whileIdle } from '../../util/when_idle';
import { readScrollView, watchScroll, type ScrollView } from './scroll_watch';
import { scrollingAncestor } from './scrolling_ancestor';

/**
 * The rows (each `rowStride` pixels apart) of a section that the view shows, counted from the
 * section's first row: below 0 or past its end when the section lies out of view. None without a layout.
 */
export function rowsInView(sectionTop: number, viewTop: number, viewHeight: number, rowStride: number): ItemRange | null {
  if (viewHeight <= 0 || rowStride <= 0) return null;
  return { start: Math.floor((viewTop - sectionTop) / rowStride), end: Math.ceil((viewTop + viewHeight - sectionTop) / rowStride) };
}

/** A row either side of the view at once; at rest three screens of rows ahead; rows kept until four screens away. */
export function rowReach(viewHeight: number, rowStride: number): BuildReach {
  const screen = Math.ceil(viewHeight / rowStride);
  return { near: 1, ahead: 3 * screen, keep: 4 * screen };
}

// Rows a step ahead adds on each side.
const rowsPerStep = 2;

// How long a new section waits before it builds ahead.
const restMs = 150;

/**
 * The rows of a fixed-row section of a longer scrolling list to keep in the DOM. While the list
 * moves, the rows at the edge of the view are added once a frame and the rows built stay while near;
 * once it rests, rows further ahead are built one at a time in idle moments, so a drag back and
 * forth finds them ready. Without a layout (no height to the scrolling view) every row is built.
 */
export function useVisibleRows(sectionRef: RefObject<HTMLElement | null>, rowCount: number, rowStride: number): ItemRange {
  const [range, setRange] = useState<ItemRange>({ start: 0, end: 0 });
  const built = useRef(range);
  useLayoutEffect(() => {
    const section = sectionRef.current;
    const scroller = section && scrollingAncestor(section);
    const apply = (next: ItemRange) => {
      if (next.start === built.current.start && next.end === built.current.end) return;
      built.current = next;
      setRange(next);
    };
    // The section's top within the scrolling content, as last measured.
    let contentTop: number | undefined;
    const seen = (view: ScrollView | undefined) => {
      if (!section || !view) return null;
      const top = section.getBoundingClientRect().top;
      contentTop = top - view.top + view.scrollTop;
      const visible = rowsInView(top, view.top, view.height, rowStride);
      return visible && { visible, reach: rowReach(view.height, rowStride) };
    };
    // A section with nothing built that lay far from the view is not measured again while it stays far.
    const staysFar = (view: ScrollView) => {
      if (contentTop === undefined || built.current.start !== built.current.end || view.height <= 0) return false;
      const top = contentTop - view.scrollTop;
      const distance = Math.max(top - view.height, -(top + rowCount * rowStride));
      return distance > (rowReach(view.height, rowStride).keep + 1) * rowStride;
    };
    const follow = (view = scroller ? readScrollView(scroller) : undefined) => {
      if (view && staysFar(view)) return;
      const rows = seen(view);
      apply(rows ? followView(built.current, rows.visible, rowCount, rows.reach) : { start: 0, end: rowCount });
    };
    let cancelIdle = () => {};
    // Each idle moment builds rows ahead while it lasts, each step drawn into the DOM at once.
    const growStep = () => {
      const rows = seen(scroller ? readScrollView(scroller) : undefined);
      if (!rows) return false;
      const next = growAhead(followView(built.current, rows.visible, rowCount, rows.reach), rows.visible, rowCount, rows.reach, rowsPerStep);
      if (next === built.current) return false;
      flushSync(() => apply(next));
      return true;
    };
    const buildAhead = () => {
      cancelIdle();
      cancelIdle = whileIdle(growStep);
    };
    follow();
    if (!scroller) return undefined;
    // Once built, the page fills ahead as it would after a scroll.
    const settle = setTimeout(buildAhead, restMs);
    // The view is read once a frame for every section, before it is laid out anyway, never inside each scroll event.
    const stop = watchScroll(scroller, {
      frame: (view) => {
        cancelIdle();
        follow(view);
      },
      rest: buildAhead,
    });
    const resize = () => follow();
    window.addEventListener('resize', resize);
    return () => {
      stop();
      window.removeEventListener('resize', resize);
      clearTimeout(settle);
      cancelIdle();
    };
  }, [sectionRef, rowCount, rowStride]);
  return range;
}
