import { useEffect, useMemo, useRef } from 'react';
import type { ExecutionsData } from '../../data/executions_data';
import { pageOfIndex } from '../../pages/executions/executions_list';
import type { BuildReach } from '../../util/built_range';
import { watchScroll } from '../common/scroll_watch';
import { useBuildAheadVirtualizer, type ListVirtualizer } from '../common/use_build_ahead_virtualizer';
import { useStableCallback } from '../common/use_stable_callback';
import { TaskResultPage } from './task_result_page';
import styles from './hist_task_page.module.css';

export interface HistTaskPageProps {
  taskId: string;
  runs: readonly ExecutionsData[];
  isLastPage: boolean;
  /** The list was scrolled to its end. */
  onLoadMore: () => void;
  /** A card changed the runs of page n. */
  onRefreshPage: (page: number) => void;
}

const cardGap = 15;

// A card either side of the view at once; at rest 8 more each way; cards kept until 12 away.
const cardReach: BuildReach = { near: 1, ahead: 8, keep: 12 };

/** The list's scroll position, told to the virtualizer once a frame while it moves and once when it rests. */
function observeOncePerFrame(instance: ListVirtualizer, tell: (offset: number, isScrolling: boolean) => void) {
  const list = instance.scrollElement;
  if (!list) return undefined;
  return watchScroll(list, { frame: ({ scrollTop }) => tell(scrollTop, true), rest: () => tell(list.scrollTop, false) });
}

/** The scrolling list of a task's run cards; only the cards near the view are built, each measured once shown. */
export function HistTaskPage({ taskId, runs, isLastPage, onLoadMore, onRefreshPage }: HistTaskPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useBuildAheadVirtualizer(
    {
      count: runs.length,
      getScrollElement: () => scrollRef.current,
      estimateSize: () => 420,
      gap: cardGap,
      getItemKey: (index) => runs[index].executionId ?? index,
      observeElementOffset: observeOncePerFrame,
    },
    cardReach,
  );
  const onDeleted = useStableCallback(onRefreshPage);
  const loadMore = useStableCallback(() => {
    if (!isLastPage) onLoadMore();
  });
  useEffect(() => {
    const list = scrollRef.current;
    if (!list) return undefined;
    return watchScroll(list, {
      // At the very end (within a pixel, for fractional scroll positions).
      frame: ({ scrollTop }) => {
        if (scrollTop + list.clientHeight >= list.scrollHeight - 1) loadMore();
      },
      rest: () => undefined,
    });
  }, [loadMore]);
  // Without a layout (no height to scroll in) every card is built, one after another.
  const laidOut = (scrollRef.current?.clientHeight ?? 0) > 0;
  const items = laidOut ? virtualizer.getVirtualItems() : runs.map((_, index) => ({ index, start: 0 }));
  // The same cards at the same places give the very same elements, so a render that moves nothing costs nothing.
  const cards = useMemo(
    () =>
      items.map(({ index, start }) => {
        const run = runs[index];
        return (
          <div
            key={run.executionId ?? index}
            ref={laidOut ? virtualizer.measureElement : undefined}
            data-index={index}
            className={styles.item}
            style={laidOut ? { transform: `translateY(${start}px)` } : undefined}
            // The list builds only some cards: each tells its place among all.
            role="article"
            aria-posinset={index + 1}
            aria-setsize={runs.length}
          >
            <TaskResultPage taskId={taskId} run={run} page={pageOfIndex(index)} onDeleted={onDeleted} />
          </div>
        );
      }),
    [items, runs, laidOut, virtualizer, taskId, onDeleted],
  );
  return (
    <div ref={scrollRef} className={styles.list} role="feed" data-testid="executions-list">
      {/* Each built card stands at its own place: cards added or let go leave the others where they are. */}
      <div className={laidOut ? styles.placed : undefined} style={laidOut ? { height: virtualizer.getTotalSize() } : undefined}>
        {cards}
      </div>
    </div>
  );
}
