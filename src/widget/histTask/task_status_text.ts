import { Task } from '../../data/task';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** What a tile of a task in progress says: its place in the queue, its finished runs, or its stage. */
export function taskStatusText(l10n: AppLocalizations, task: Task): string {
  if (task.status === 'Pending' && task.waitingCnt) return l10n.pending(task.waitingCnt);
  if (task.status === 'Running' && task.lastExecTotalCnt !== undefined) {
    return l10n.running(`${task.lastExecFinishCnt ?? '0'}/${task.lastExecTotalCnt}`);
  }
  if (task.status === 'Segmenting') return l10n.segmenting;
  return l10n.inProgress;
}
