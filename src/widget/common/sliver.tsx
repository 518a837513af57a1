import { useEffect, useRef, useState, type ReactNode } from 'react';
import { scrollingAncestor } from './scrolling_ancestor';

export interface CustomSliverHeaderDelegateProps {
  minExtent: number;
  maxExtent: number;
  /** Builds the header for how far it has shrunk and whether content scrolls beneath it. */
  builder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  /** The task list passes the number of its active filters; a change rebuilds the header. */
  count: number;
}

/** The pinned header of a scroll view: it sticks to the top and shrinks from its maximum to its minimum extent. */
export function CustomSliverHeaderDelegate({ minExtent, maxExtent, builder }: CustomSliverHeaderDelegateProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(0);

  useEffect(() => {
    const header = ref.current;
    const scroller = header && scrollingAncestor(header);
    if (!header || !scroller) return undefined;
    const start = header.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const onScroll = () => setScrolled(Math.max(0, scroller.scrollTop - start));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, []);

  const shrinkOffset = Math.min(maxExtent, scrolled);
  const height = Math.max(minExtent, maxExtent - shrinkOffset);
  // The header keeps its full extent in the flow, so the content below does not move while it shrinks.
  return (
    <div ref={ref} style={{ position: 'sticky', top: 0, zIndex: 1, height, marginBottom: maxExtent - height }}>
      {builder(shrinkOffset, scrolled > 0)}
    </div>
  );
}
