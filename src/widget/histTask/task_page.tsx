import { memo, useRef, type CSSProperties } from 'react';
import { Task } from '../../data/task';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { agentRouter } from '../../util/agent_router';
import { failureText } from '../../util/failure_text';
import { ToastUtil } from '../../util/toast_util';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import { usePolling } from '../common/use_polling';
import { useScreenWidth } from '../common/use_screen_width';
import { useStableCallback } from '../common/use_stable_callback';
import { useVisibleRows } from '../common/use_visible_rows';
import { useViewContext } from '../common/view_context';
import { EditDialog, type EditType } from './edit_dialog';
import { RenameDialog } from './rename_dialog';
import { deleteTask, renameTask } from './task_actions';
import { TaskItem } from './task_item';
import styles from './task_page.module.css';

/** Reloads one page of the host's list; the loading state shows only when asked. */
export type TaskPageLoader = (page: number, showLoading: boolean) => Promise<void>;

export interface TaskPageProps {
  /** 1-based. */
  page: number;
  tasks: readonly Task[];
  onLoad: TaskPageLoader;
  /** Some task of the page runs, segments or waits. */
  hasRunning: boolean;
  /** The list holding the page is shown (a hidden tab's is not; default true). */
  listShown?: boolean;
}

const runningIntervalMs = 3000;
const idleIntervalMs = 12_000;

/** Columns of the grid: 4 on a screen wider than 600 points, else 3. */
export function taskGridColumns(screenWidth: number): number {
  return screenWidth > 600 ? 4 : 3;
}

const rowGap = 8;

/**
 * One loaded page of the task grid; while on screen it asks its host to reload it, faster while a
 * task runs. It renders again only when its tasks change, and builds only the rows near the view.
 */
export const TaskPage = memo(function TaskPage({ page, tasks, onLoad, hasRunning, listShown = true }: TaskPageProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const pageRef = useRef<HTMLDivElement>(null);
  const screenWidth = useScreenWidth(pageRef);
  const columns = taskGridColumns(screenWidth);
  const rowHeight = (screenWidth - 18) / columns + 22;
  const rowCount = Math.ceil(tasks.length / columns);
  // Whether the page is on screen comes with its rows: a watch of its own would cost every frame of a scroll.
  const rows = useVisibleRows(pageRef, rowCount, rowHeight + rowGap);
  const poller = usePolling({
    intervalMs: hasRunning ? runningIntervalMs : idleIntervalMs,
    onScreen: listShown && rows.inView,
    request: () => onLoad(page, tasks.length === 0),
    onData: () => undefined,
  });

  const rename = async (task: Task) => {
    const renameTo = async (text: string) => {
      try {
        await renameTask(context, task.taskId, text);
        return undefined;
      } catch (failure) {
        return failureText(context, failure);
      }
    };
    const name = await context.navigator.showDialog<string>(() => <RenameDialog name={task.name ?? ''} rename={renameTo} />);
    if (!name || !context.mounted) return;
    ToastUtil.showSuccessToast(context, l10n.renameSuccess);
    poller.restart();
  };

  const remove = async (task: Task) => {
    const confirmed = await context.navigator.showDialog<boolean>(() => <DeleteConfirmDialog />);
    if (confirmed !== true || !context.mounted) return;
    const answer = await deleteTask(context, task.taskId);
    if (answer === undefined || !context.mounted) return;
    ToastUtil.showSuccessToast(context, l10n.deleteSuccess);
    poller.restart();
  };

  const edit = useStableCallback(async (task: Task) => {
    const choice = await context.navigator.showModalBottomSheet<EditType>(() => <EditDialog task={task} />, { enterDurationMs: 300 });
    if (!context.mounted) return;
    // Edit again opens the task in its own tool, as its runs' cards do.
    if (choice === 'reedit') void agentRouter(context, task.agentName ?? '', { taskId: task.taskId });
    else if (choice === 'rename') await rename(task);
    else if (choice === 'delete') await remove(task);
  });
  const onEdit = useStableCallback((task: Task) => void edit(task));
  const onRefresh = useStableCallback(() => poller.restart());

  // One element of the page's full height whatever is built, so its place on screen is read from it.
  // The rows before those built are one spacer: rows added or let go above leave the built ones
  // where they are, so only the new rows are drawn.
  return (
    <div
      ref={pageRef}
      className={tasks.length === 0 ? styles.empty : styles.grid}
      style={
        tasks.length === 0
          ? undefined
          : ({
              '--columns': columns,
              '--row-height': `${rowHeight}px`,
              height: rowCount * rowHeight + (rowCount - 1) * rowGap,
            } as CSSProperties)
      }
      data-testid={`task_page_${page}`}
      data-columns={columns}
    >
      {rows.start > 0 && <div className={styles.rowsBefore} style={{ gridRow: `span ${rows.start}` }} />}
      {tasks.slice(rows.start * columns, rows.end * columns).map((task, index) => (
        <TaskItem key={task.taskId ?? rows.start * columns + index} task={task} onEdit={onEdit} onRefresh={onRefresh} />
      ))}
    </div>
  );
});

function DeleteConfirmDialog() {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const close = (value: boolean) => context.navigator.pop(value);
  return (
    <NormalDialog
      title={l10n.deleteTitle}
      content={l10n.deleteContent}
      showClose={false}
      buttons={[
        <NormalButton key="cancel" label={l10n.cancel} width={100} fontSize={16} onTap={() => close(false)} />,
        <NormalButton key="delete" label={l10n.delete} primary width={100} fontSize={16} onTap={() => close(true)} />,
      ]}
    />
  );
}
