import { useRef } from 'react';
import type { ExecutionsData } from '../../data/executions_data';
import { pageOfIndex } from '../../pages/executions/executions_list';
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

/** The scrolling list of a task's run cards. */
export function HistTaskPage({ taskId, runs, isLastPage, onLoadMore, onRefreshPage }: HistTaskPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const view = scrollRef.current;
    if (!view || isLastPage) return;
    // At the very end (within a pixel, for fractional scroll positions).
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) onLoadMore();
  };
  return (
    <div ref={scrollRef} className={styles.list} onScroll={onScroll} data-testid="executions-list">
      {runs.map((run, index) => (
        <div key={run.executionId ?? index} className={styles.item}>
          <TaskResultPage taskId={taskId} run={run} onDeleted={() => onRefreshPage(pageOfIndex(index))} />
        </div>
      ))}
    </div>
  );
}
