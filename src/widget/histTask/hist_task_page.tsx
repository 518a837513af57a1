import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ExecutionsData } from '../../data/executions_data';
import { pageOfIndex } from '../../pages/executions/executions_list';
import type { BuildReach } from '../../util/built_range';
import { useBuildAhead } from '../common/use_build_ahead';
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

/** The scrolling list of a task's run cards; only the cards near the view are built, each measured once shown. */
export function HistTaskPage({ taskId, runs, isLastPage, onLoadMore, onRefreshPage }: HistTaskPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The virtualizer is one object for the list's life: whether it scrolls is current at each render.
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const rangeExtractor = useBuildAhead(cardReach, !(virtualizerRef.current?.isScrolling ?? false), runs.length);
  const virtualizer = useVirtualizer({
    count: runs.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 420,
    gap: cardGap,
    rangeExtractor,
    getItemKey: (index) => runs[index].executionId ?? index,
    // A scroll event renders with React's own timing, not synchronously inside the event.
    useFlushSync: false,
  });
  virtualizerRef.current = virtualizer;
  const onDeleted = useStableCallback(onRefreshPage);
  const onScroll = () => {
    const view = scrollRef.current;
    if (!view || isLastPage) return;
    // At the very end (within a pixel, for fractional scroll positions).
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) onLoadMore();
  };
  // Without a layout (no height to scroll in) every card is built, one after another.
  const laidOut = (scrollRef.current?.clientHeight ?? 0) > 0;
  const items = laidOut ? virtualizer.getVirtualItems() : runs.map((_, index) => ({ index, start: 0 }));
  return (
    <div ref={scrollRef} className={styles.list} onScroll={onScroll} role="feed" data-testid="executions-list">
      {/* Each built card stands at its own place: cards added or let go leave the others where they are. */}
      <div className={laidOut ? styles.placed : undefined} style={laidOut ? { height: virtualizer.getTotalSize() } : undefined}>
        {items.map(({ index, start }) => {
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
        })}
      </div>
    </div>
  );
}
