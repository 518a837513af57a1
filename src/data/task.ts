/*
 * Reads and writes a task-list row and answers questions about its progress from the status text.
 * Every field is optional, and the predicates compare exact, case-sensitive words, so a missing or
 * unknown status makes all of them false.
 */
import { bool, defineRecord, int, optional, text, type RecordOf } from './record';

// One row of the task list.
const taskRecord = defineRecord('Task', {
  taskId: optional(text),
  number: optional(int),
  name: optional(text),
  agentName: optional(text),
  agentVersion: optional(text),
  createTime: optional(text),
  lastRunTime: optional(text),
  image: optional(text),
  status: optional(text),
  canSuspend: optional(bool),
  lastExecTotalCnt: optional(text),
  lastExecFinishCnt: optional(text),
  waitingCnt: optional(text),
  haveNewExecUnViewed: optional(bool),
});

export type Task = RecordOf<typeof taskRecord>;

export const Task = {
  ...taskRecord,
  // Segmenting counts here but not in hasExecutions; a new status must be weighed for each
  // predicate separately.
  isInProgress: (task: Task): boolean =>
    task.status === 'Running' || task.status === 'Segmenting' || task.status === 'Pending',
  isSuccess: (task: Task): boolean => task.status === 'Success',
  /** A task that is only segmenting has no runs to open yet. */
  hasExecutions: (task: Task): boolean =>
    task.status === 'Pending' || task.status === 'Running' || task.status === 'Success',
};
