import { elementScroll, observeElementRect, Virtualizer, type Range, type VirtualizerOptions } from '@tanstack/virtual-core';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { followView, growAhead, type BuildReach, type ItemRange } from '../../util/built_range';
import { whileIdle } from '../../util/when_idle';

export type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

export type BuildAheadOptions = Omit<VirtualizerOptions<HTMLDivElement, Element>, 'rangeExtractor' | 'onChange' | 'observeElementRect' | 'scrollToFn'>;

function indexesOf(range: ItemRange): number[] {
  return Array.from({ length: range.end - range.start }, (_, offset) => range.start + offset);
}

/**
 * A virtualizer over a scrolling element that builds the items near the view at once and keeps
 * those built before while they stay within `reach`, further while the list moves; while it rests,
 * it builds more ahead of the view one item per idle moment, so a drag back and forth finds them
 * ready. Its host renders again only when the items to build change, or when the list starts or
 * stops moving, not each time an item enters the view.
 */
export function useBuildAheadVirtualizer(options: BuildAheadOptions, reach: BuildReach): ListVirtualizer {
  const [, rerender] = useReducer((renders: number) => renders + 1, 0);
  const built = useRef<ItemRange>({ start: 0, end: 0 });
  const seen = useRef<{ visible: ItemRange; count: number } | null>(null);
  const chosen = useRef<{ range: ItemRange | null; indexes: number[] }>({ range: null, indexes: [] });
  const shown = useRef<{ items: unknown; moving: boolean } | null>(null);
  const listOptions: VirtualizerOptions<HTMLDivElement, Element> = { observeElementRect, scrollToFn: elementScroll, ...options };
  const [virtualizer] = useState(() => new Virtualizer(listOptions));

  // The virtualizer asks again only for a new function: one is made whenever the built items may differ.
  const makeExtractor = () => (range: Range) => {
    const visible = { start: range.startIndex, end: range.endIndex + 1 };
    seen.current = { visible, count: range.count };
    built.current = followView(built.current, visible, range.count, reach, virtualizer.isScrolling);
    // The same range gives the very same list, so the virtualizer keeps its items and the view its cards.
    if (chosen.current.range !== built.current) chosen.current = { range: built.current, indexes: indexesOf(built.current) };
    return chosen.current.indexes;
  };
  const extractor = useRef<((range: Range) => number[]) | null>(null);
  extractor.current ??= makeExtractor();

  virtualizer.setOptions({
    ...listOptions,
    rangeExtractor: extractor.current,
    onChange: (instance) => {
      const last = shown.current;
      if (last && instance.isScrolling !== last.moving) extractor.current = makeExtractor();
      else if (last && instance.getVirtualItems() === last.items) return;
      rerender();
    },
  });
  // Mounted and updated as the library's own React binding does.
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    shown.current = { items: virtualizer.getVirtualItems(), moving: virtualizer.isScrolling };
  });

  const moving = virtualizer.isScrolling;
  useEffect(() => {
    if (moving) return undefined;
    // Each idle moment builds while it lasts, each item drawn into the DOM at once.
    return whileIdle(() => {
      const view = seen.current;
      if (!view) return false;
      const next = growAhead(followView(built.current, view.visible, view.count, reach), view.visible, view.count, reach);
      if (next === built.current) return false;
      built.current = next;
      extractor.current = makeExtractor();
      flushSync(rerender);
      return true;
    });
  }, [virtualizer, reach, moving, options.count]);
  return virtualizer;
}
