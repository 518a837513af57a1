/*
 * Draws one task as a grid tile and routes its two taps: the cover opens the task through
 * openTask, which also receives onRefresh, while the "more" button hands the task to onEdit. The
 * tile keeps no state, so its progress, finished mark and new-results dot follow from the task it
 * is given.
 */
import { memo } from 'react';
import { Task } from '../../data/task';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { ProgressRing } from './progress_ring';
import { openTask } from './task_actions';
import { TaskCover } from './task_cover';
import { taskFinishedIcon, taskMoreIcon } from './task_mark_icons';
import { taskStatusText } from './task_status_text';
import styles from './task_item.module.css';

/**
 * memo compares these props by identity. A fresh arrow function for a callback on each render of
 * the grid would rebuild every tile, and a task changed in place, without a new object, would not
 * redraw its tile.
 */
export interface TaskItemProps {
  task: Task;
  onEdit: (task: Task) => void;
  /** The server took the task's new results as seen. */
  onRefresh: () => void;
}

/** One tile of the task grid: the cover with its progress and marks, the name and the "more" button; built again only for a changed task. */
export const TaskItem = memo(function TaskItem({ task, onEdit, onRefresh }: TaskItemProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  // The finished mark and the dot sit beside the ink well, not inside it.
  return (
    <div className={styles.item} data-testid="task-item" data-task-id={task.taskId}>
      <div className={styles.coverBox}>
        <MyInkWell className={styles.cover} onTap={() => openTask(context, task, onRefresh)} aria-label={task.name ?? ''}>
          <TaskCover image={task.image} failedIconSize={28} />
          {Task.isInProgress(task) && (
            <div className={styles.progress}>
              <ProgressRing size={23} stroke={3} />
              <span className={styles.statusText}>{taskStatusText(l10n, task)}</span>
            </div>
          )}
        </MyInkWell>
        {Task.isSuccess(task) && <img className={styles.finished} src={taskFinishedIcon} width={14} height={14} alt="" />}
        {task.haveNewExecUnViewed === true && <div className={styles.newDot} data-testid="new-results-dot" />}
      </div>
      <div className={styles.nameRow}>
        <span className={styles.name}>{task.name ?? ''}</span>
        <MyInkWell className={styles.more} onTap={() => onEdit(task)} aria-label="more">
          <img src={taskMoreIcon} width={20} height={20} alt="" />
        </MyInkWell>
      </div>
    </div>
  );
});
