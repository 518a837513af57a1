import { Task } from '../../data/task';
import { agentRouter } from '../../util/agent_router';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import type { ViewContext } from '../common/view_context';

// The service calls of a task tile; failures are toasted by the client, which then gives none.

export function markTaskSeen(context: ViewContext, taskId: string | undefined): Promise<boolean | undefined> {
  return HttpManager.instance.post(context, '/api/v1/agent/task/viewNewExecutions', { data: { taskId: taskId ?? null } }, ResultKinds.bool);
}

/** Renames a task; a refusal or a failure is thrown for the rename dialog to show. */
export function renameTask(context: ViewContext, taskId: string | undefined, name: string): Promise<unknown> {
  return HttpManager.instance.post(context, '/api/v1/agent/task/rename', { data: { taskId: taskId ?? null, name }, showToast: false }, ResultKinds.any);
}

export function deleteTask(context: ViewContext, taskId: string | undefined): Promise<boolean | undefined> {
  return HttpManager.instance.post(context, '/api/v1/agent/task/delete', { queryParameters: { taskId: taskId ?? '' } }, ResultKinds.bool);
}

/**
 * A tap on a task, the same on every tile: its new results are marked seen without waiting (a true
 * answer calls `onSeen`), then its runs open, or its tool when it has none yet.
 */
export function openTask(context: ViewContext, task: Task, onSeen: () => void): void {
  if (task.haveNewExecUnViewed === true) {
    void markTaskSeen(context, task.taskId).then((seen) => {
      if (seen === true && context.mounted) onSeen();
    });
  }
  if (!Task.hasExecutions(task)) {
    void agentRouter(context, task.agentName ?? '', { taskId: task.taskId });
    return;
  }
  void context.navigator.pushNamed('/executions', { taskId: task.taskId, taskName: task.name ?? '', taskImage: task.image ?? '' });
}
