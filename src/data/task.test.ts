/*
 * Checks the three status predicates of a task together, one row per status, including a task
 * without any status.
 */
import { describe, expect, it } from 'vitest';
import { Task } from './task';

describe('Task', () => {
  // "Segmenting" is in progress without executions, while "Success" has executions though nothing
  // is running, so neither predicate can stand in for the other.
  it.each([
    ['Pending', true, false, true],
    ['Running', true, false, true],
    ['Segmenting', true, false, false],
    ['Success', false, true, true],
    ['Failed', false, false, false],
    [undefined, false, false, false],
  ])('status %s: in progress %s, success %s, has executions %s', (status, inProgress, success, executions) => {
    const task = Task.fromJson({ taskId: 't1', status });
    expect([Task.isInProgress(task), Task.isSuccess(task), Task.hasExecutions(task)]).toEqual([
      inProgress,
      success,
      executions,
    ]);
  });
});
