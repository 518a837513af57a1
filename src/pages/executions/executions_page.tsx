import { useEffect, useRef, useState } from 'react';
import { ExecutionsDatas } from '../../data/executions_data';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { platform } from '../../platform/platform';
import { HttpManager } from '../../util/http/http_manager';
import { PollingException } from '../../util/http/polling_exception';
import { ToastUtil } from '../../util/toast_util';
import { MyAppbar } from '../../widget/appbar/appbar';
import { BackIcon } from '../../widget/common/icons';
import { MyInkWell } from '../../widget/common/inkwell';
import { StatusPage } from '../../widget/common/status';
import { useLongPress } from '../../widget/common/use_long_press';
import { usePageVisible } from '../../widget/common/use_page_visible';
import { usePolling } from '../../widget/common/use_polling';
import { useViewContext, type ViewContext } from '../../widget/common/view_context';
import { HistTaskPage } from '../../widget/histTask/hist_task_page';
import {
  canLoadMore,
  emptyExecutionsList,
  executionsPageSize,
  failFirstPage,
  failLaterPage,
  receiveFirstPage,
  receiveLaterPage,
  requestLaterPage,
  shownExecutions,
  type ExecutionsList,
} from './executions_list';
import styles from './executions_page.module.css';

export interface ExecutionsPageProps {
  taskId: string;
  taskName: string;
  taskImage: string;
}

const refreshMs = 3000;

/** One page of runs; none after a failure the client already told, or an answer that could not be read. */
type PageAnswer = { data: ExecutionsDatas | undefined; unreadable: boolean };

async function getExecutions(context: ViewContext, taskId: string, page: number, polling: boolean): Promise<PageAnswer> {
  try {
    const data = await HttpManager.instance.post(
      context,
      '/api/v1/agent/task/executions',
      { data: { taskId, page, pageSize: executionsPageSize }, polling },
      ExecutionsDatas.fromJson,
    );
    return { data, unreadable: false };
  } catch (error) {
    if (error instanceof PollingException) throw error;
    console.log('executions answer unreadable', error);
    return { data: undefined, unreadable: true };
  }
}

/** Every run of one task, newest first; page 1 is reloaded every 3 s while the list is in sight. */
export function ExecutionsPage({ taskId, taskName, taskImage }: ExecutionsPageProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [list, setList] = useState<ExecutionsList>(emptyExecutionsList);
  // Answers come in between renders: each change applies to the newest list at once.
  const listRef = useRef(list);
  const update = (change: (current: ExecutionsList) => ExecutionsList) => {
    listRef.current = change(listRef.current);
    setList(listRef.current);
  };
  // An empty task id has nothing to load: the page shows its empty state.
  const [loading, setLoading] = useState(taskId !== '');
  const firstLoaded = useRef(false);
  const bodyRef = useRef<HTMLDivElement>(null);

  const poller = usePolling<PageAnswer>({
    intervalMs: refreshMs,
    enabled: taskId !== '',
    visibilityRef: bodyRef,
    // The first load shows the loading state and is no refresh; every later one is.
    request: () => getExecutions(context, taskId, 1, firstLoaded.current),
    onData: (answer) => {
      firstLoaded.current = true;
      setLoading(false);
      const data = answer.data;
      if (data) update((current) => receiveFirstPage(current, data));
      else if (answer.unreadable) update(failFirstPage);
    },
    onStop: () => {
      setLoading(false);
      update(failFirstPage);
    },
  });

  const loadLaterPage = async (page: number) => {
    update((current) => requestLaterPage(current, page));
    const generation = listRef.current.generation;
    const answer = await getExecutions(context, taskId, page, false).catch(() => ({ data: undefined, unreadable: true }));
    if (!context.mounted) return;
    const data = answer.data;
    if (data) update((current) => receiveLaterPage(current, page, generation, data));
    else update((current) => failLaterPage(current, generation));
  };

  const loadMore = () => {
    if (taskId === '' || !canLoadMore(listRef.current)) return;
    void loadLaterPage(listRef.current.pageCounter + 1);
  };

  // After a change on a card: page 1 by restarting the refresh, so the next tick (3 s on) reloads it;
  // any other page at once.
  const refreshPage = (page: number) => {
    if (page !== 1) void loadLaterPage(page);
    else if (poller.isStopped) poller.resumeAfterStop();
    else poller.reschedule();
  };

  // Back in sight: the refresh starts again (also after a stop code) and the last page is reloaded too.
  const visible = usePageVisible(bodyRef);
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    if (!visible || taskId === '') return;
    if (poller.isStopped) poller.resumeAfterStop();
    if (listRef.current.pageCounter > 1) void loadLaterPage(listRef.current.pageCounter);
    // Only a change of sight acts.
  }, [visible]);

  const copyName = async () => {
    await platform().clipboard.copy(taskName);
    if (context.mounted) ToastUtil.showSuccessToast(context, l10n.copyTaskName);
  };
  const titlePress = useLongPress(() => void copyName());

  const back = () => {
    if (context.navigator.routes.some((route) => route.name === '/home')) context.navigator.popUntil('/home');
    else context.navigator.pop();
  };

  const shown = shownExecutions(list);
  return (
    <div className={styles.page}>
      <MyAppbar
        titleView={
          <div className={styles.bar}>
            <MyInkWell className={styles.back} onTap={back} aria-label="back">
              <BackIcon />
            </MyInkWell>
            <div className={styles.title} {...titlePress} data-testid="executions-title">
              {taskImage === '' ? <span className={styles.cover} /> : <img className={styles.cover} src={taskImage} alt="" />}
              <span className={styles.name}>{taskName}</span>
            </div>
          </div>
        }
      />
      <div ref={bodyRef} className={styles.body}>
        {loading || shown.length === 0 ? (
          <div className={styles.state}>
            <StatusPage status={loading ? 'loading' : 'empty'} height={500} />
          </div>
        ) : (
          <HistTaskPage taskId={taskId} runs={shown} isLastPage={list.isLastPage} onLoadMore={loadMore} onRefreshPage={refreshPage} />
        )}
      </div>
    </div>
  );
}
