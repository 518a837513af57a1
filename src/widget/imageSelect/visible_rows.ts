import { useLayoutEffect, useState, type RefObject } from 'react';

/** The rows drawn beyond the visible ones, above and below. */
const overscanRows = 3;

/** The first and last row to draw, or every row when nothing can be measured. */
export function visibleRowRange(rowCount: number, rowHeight: number, visibleTop: number, visibleHeight: number): { first: number; last: number } {
  if (rowCount === 0) return { first: 0, last: -1 };
  if (rowHeight <= 0 || visibleHeight <= 0) return { first: 0, last: rowCount - 1 };
  const first = Math.max(0, Math.floor(visibleTop / rowHeight) - overscanRows);
  const last = Math.max(0, Math.min(rowCount - 1, Math.ceil((visibleTop + visibleHeight) / rowHeight) + overscanRows));
  return { first: Math.min(first, last), last };
}

function scrollParent(element: Element): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}

/** The rows of a grid inside its page's scroll view that are near the view; the others need not be drawn. */
export function useVisibleRows(gridRef: RefObject<HTMLElement | null>, rowCount: number, rowHeight: number) {
  const [view, setView] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const parent = grid && scrollParent(grid);
    if (!grid || !parent) return undefined;
    const measure = () => {
      const top = parent.getBoundingClientRect().top - grid.getBoundingClientRect().top;
      setView((current) => (current.top === top && current.height === parent.clientHeight ? current : { top, height: parent.clientHeight }));
    };
    measure();
    parent.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(parent);
    return () => {
      parent.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [gridRef]);
  return visibleRowRange(rowCount, rowHeight, view.top, view.height);
}
