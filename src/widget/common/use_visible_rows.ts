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

/** The rows of a section to keep in the DOM, and whether any of the section is on screen. */
export interface VisibleRows extends ItemRange {
  readonly inView: boolean;
}

/**
 * The rows of a fixed-row section of a longer scrolling list to keep in the DOM, and whether the
 * section is on screen, both told from one read of the view a frame. While the list moves, the
 * rows at the edge of the view are added once a frame and the rows built stay while near; once it
 * rests, rows far behind are let go and rows further ahead are built, a step at a time in idle
 * moments, so a drag back and forth finds them ready. Without a layout (no height to the scrolling
 * view) every row is built.
 */
export function useVisibleRows(sectionRef: RefObject<HTMLElement | null>, rowCount: number, rowStride: number): VisibleRows {
  // Until measured the section counts as on screen, as a view that cannot tell would.
  const [rows, setRows] = useState<VisibleRows>({ start: 0, end: 0, inView: true });
  const built = useRef(rows);
  useLayoutEffect(() => {
    const section = sectionRef.current;
    const scroller = section && scrollingAncestor(section);
    const show = ({ start, end }: ItemRange, inView: boolean) => {
      if (start === built.current.start && end === built.current.end && inView === built.current.inView) return;
      built.current = { start, end, inView };
      setRows(built.current);
    };
    // The section's top within the scrolling content, as last measured.
    let contentTop: number | undefined;
    const seen = (view: ScrollView | undefined) => {
      if (!section || !view) return null;
      const { top, bottom } = section.getBoundingClientRect();
      contentTop = top - view.top + view.scrollTop;
      const visible = rowsInView(top, view.top, view.height, rowStride);
      return visible && { visible, reach: rowReach(view.height, rowStride), inView: top <= view.top + view.height && bottom >= view.top };
    };
    // A section with nothing built that lay far from the view is not measured again while it stays far.
    const staysFar = (view: ScrollView) => {
      if (contentTop === undefined || built.current.start !== built.current.end || view.height <= 0) return false;
      const top = contentTop - view.scrollTop;
      const distance = Math.max(top - view.height, -(top + rowCount * rowStride));
      return distance > (rowReach(view.height, rowStride).keep + 1) * rowStride;
    };
    const follow = (view = scroller ? readScrollView(scroller) : undefined, moving = false) => {
      if (view && staysFar(view)) return;
      const measured = seen(view);
      if (measured) show(followView(built.current, measured.visible, rowCount, measured.reach, moving), measured.inView);
      else show({ start: 0, end: rowCount }, true);
    };
    let cancelIdle = () => {};
    // Each idle moment builds rows ahead while it lasts, each step drawn into the DOM at once.
    const growStep = () => {
      const measured = seen(scroller ? readScrollView(scroller) : undefined);
      if (!measured) return false;
      const { visible, reach, inView } = measured;
      const next = growAhead(followView(built.current, visible, rowCount, reach), visible, rowCount, reach, rowsPerStep);
      if (next === built.current) return false;
      flushSync(() => show(next, inView));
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
        follow(view, true);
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
  return rows;
}
