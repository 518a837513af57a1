import { startTransition, useLayoutEffect, useState, type RefObject } from 'react';

export interface RowRange {
  /** The first row to build. */
  first: number;
  /** One past the last row to build. */
  end: number;
}

function scrollingAncestor(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * The rows of `rowCount` (each `rowStride` pixels apart) of a section that lie within a screen's
 * height of the view, in whole blocks of a screen's worth of rows: the range then changes once per
 * screen scrolled, not with every row.
 */
export function visibleRows(sectionTop: number, viewTop: number, viewHeight: number, rowCount: number, rowStride: number): RowRange {
  if (viewHeight <= 0 || rowStride <= 0) return { first: 0, end: rowCount };
  const block = Math.max(1, Math.ceil(viewHeight / rowStride));
  const fromTop = viewTop - viewHeight - sectionTop;
  const toBottom = viewTop + 2 * viewHeight - sectionTop;
  const first = Math.min(rowCount, Math.max(0, Math.floor(fromTop / rowStride / block) * block));
  const end = Math.max(first, Math.min(rowCount, Math.ceil(toBottom / rowStride / block) * block));
  return { first, end };
}

/**
 * The rows of a fixed-row section of a longer scrolling list to keep in the DOM: those within a
 * screen's height of what is in view, followed as the list scrolls. Without a layout (no height to
 * the scrolling view) every row is built.
 */
export function useVisibleRows(sectionRef: RefObject<HTMLElement | null>, rowCount: number, rowStride: number): RowRange {
  const [range, setRange] = useState<RowRange>({ first: 0, end: 0 });
  useLayoutEffect(() => {
    const section = sectionRef.current;
    const scroller = section && scrollingAncestor(section);
    const measure = () => {
      const view = scroller?.getBoundingClientRect();
      const next = section && view ? visibleRows(section.getBoundingClientRect().top, view.top, view.height, rowCount, rowStride) : { first: 0, end: rowCount };
      setRange((current) => (current.first === next.first && current.end === next.end ? current : next));
    };
    measure();
    // While scrolling, the rows are built in slices between frames; the screen ahead is built already.
    const follow = () => startTransition(measure);
    if (!scroller) return;
    scroller.addEventListener('scroll', follow, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      scroller.removeEventListener('scroll', follow);
      window.removeEventListener('resize', measure);
    };
  }, [sectionRef, rowCount, rowStride]);
  return range;
}
