import type { Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { followView, growAhead, type BuildReach, type ItemRange } from '../../util/built_range';
import { whileIdle } from '../../util/when_idle';

function indexesOf(range: ItemRange): number[] {
  return Array.from({ length: range.end - range.start }, (_, offset) => range.start + offset);
}

/**
 * A virtualizer's choice of items to build: those near the view at once and those built before
 * while they stay within reach, further while the list moves; while it rests (`resting`), more
 * ahead of the view one item per idle moment, so a drag back and forth finds them ready.
 */
export function useBuildAhead(reach: BuildReach, resting: boolean, count: number): (range: Range) => number[] {
  const built = useRef<ItemRange>({ start: 0, end: 0 });
  const seen = useRef<{ visible: ItemRange; count: number } | null>(null);
  const chosen = useRef<{ range: ItemRange | null; indexes: number[] }>({ range: null, indexes: [] });
  const [steps, setSteps] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const visible = { start: range.startIndex, end: range.endIndex + 1 };
      seen.current = { visible, count: range.count };
      built.current = followView(built.current, visible, range.count, reach, !resting);
      // The same range gives the very same list, so the virtualizer keeps its items and the view its cards.
      if (chosen.current.range !== built.current) chosen.current = { range: built.current, indexes: indexesOf(built.current) };
      return chosen.current.indexes;
    },
    // A new function for each step and at rest, so the virtualizer asks again.
    [reach, resting, steps],
  );
  useEffect(() => {
    if (!resting) return undefined;
    // Each idle moment builds while it lasts, each item drawn into the DOM at once.
    return whileIdle(() => {
      const view = seen.current;
      if (!view) return false;
      const next = growAhead(followView(built.current, view.visible, view.count, reach), view.visible, view.count, reach);
      if (next === built.current) return false;
      built.current = next;
      flushSync(() => setSteps((step) => step + 1));
      return true;
    });
  }, [reach, resting, count]);
  return rangeExtractor;
}
