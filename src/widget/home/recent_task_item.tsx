/*
 * Draws a task as a compact square for the home strip, reusing the cover, progress ring, status
 * text and finished mark of the grid tile. It holds no state: what shows follows from the task,
 * and a tap goes to openTask together with onRefresh. Unlike the grid tile it has no "more"
 * button, so a task cannot be renamed or deleted from here.
 */
import { Task } from '../../data/task';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { ProgressRing } from '../histTask/progress_ring';
import { openTask } from '../histTask/task_actions';
import { TaskCover } from '../histTask/task_cover';
import { taskFinishedIcon } from '../histTask/task_mark_icons';
import { taskStatusText } from '../histTask/task_status_text';
import styles from './recent_task_item.module.css';

/** A small square of the recent-task strip: cover, name band, progress and marks; opens like a grid tile. */
export function RecentTaskItem({ task, onRefresh }: { task: Task; onRefresh: () => void }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  // The name band and the progress lie inside the ink well, so a tap on them opens the task too.
  // The dot needs haveNewExecUnViewed to be exactly true; an absent flag shows none.
  return (
    <div className={styles.item} data-testid="recent-task-item" data-task-id={task.taskId}>
      <MyInkWell className={styles.tile} onTap={() => openTask(context, task, onRefresh)} aria-label={task.name ?? ''}>
        <TaskCover image={task.image} failedIconSize={24} />
        <div className={styles.nameBand}>
          <span className={styles.name}>{task.name ?? ''}</span>
        </div>
        {Task.isInProgress(task) && (
          <div className={styles.progress}>
            <ProgressRing size={18} stroke={2} />
            <span className={styles.statusText}>{taskStatusText(l10n, task)}</span>
          </div>
        )}
      </MyInkWell>
      {Task.isSuccess(task) && <img className={styles.finished} src={taskFinishedIcon} width={14} height={14} alt="" />}
      {task.haveNewExecUnViewed === true && <div className={styles.newDot} data-testid="new-results-dot" />}
    </div>
  );
}
