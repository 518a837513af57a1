import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ExecutionsData } from '../../data/executions_data';
import { pageOfIndex } from '../../pages/executions/executions_list';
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

/** The scrolling list of a task's run cards; only the cards near the view are built, each measured once shown. */
export function HistTaskPage({ taskId, runs, isLastPage, onLoadMore, onRefreshPage }: HistTaskPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: runs.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 420,
    gap: cardGap,
    overscan: 2,
    getItemKey: (index) => runs[index].executionId ?? index,
  });
  const onDeleted = useStableCallback(onRefreshPage);
  const onScroll = () => {
    const view = scrollRef.current;
    if (!view || isLastPage) return;
    // At the very end (within a pixel, for fractional scroll positions).
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) onLoadMore();
  };
  // Without a layout (no height to scroll in) every card is built.
  const laidOut = (scrollRef.current?.clientHeight ?? 0) > 0;
  const items = laidOut ? virtualizer.getVirtualItems() : runs.map((_, index) => ({ index, start: 0, end: 0 }));
  const before = laidOut && items.length > 0 ? items[0].start : 0;
  const after = laidOut && items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  return (
    <div ref={scrollRef} className={styles.list} onScroll={onScroll} role="feed" data-testid="executions-list">
      <div style={{ paddingTop: before, paddingBottom: after }}>
        {items.map(({ index }) => {
          const run = runs[index];
          return (
            <div
              key={run.executionId ?? index}
              ref={laidOut ? virtualizer.measureElement : undefined}
              data-index={index}
              className={styles.item}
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
