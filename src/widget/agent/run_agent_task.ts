import { commonTaskCubit, userInfoCubit } from '../../bloc/app_holders';
import { taskResultCubit } from '../../bloc/task_holders';
import { isGuest } from '../../data/user_info';
import { BusinessException } from '../../util/http/exceptions';
import { HttpManager } from '../../util/http/http_manager';
import type { ResultKind } from '../../util/http/result_kind';
import { leaveForWorkspace } from '../../util/leave_for_workspace';
import { LoggerUtils } from '../../util/logger_utils';
import type { TaskDetail } from '../../data/task_detail';
import { generateParams, handleGenerateBusinessException, runTask, runTaskWithoutId, saveTask } from '../../util/task/task_calls';
import { ToastUtil } from '../../util/toast_util';
import type { ViewContext } from '../common/view_context';
import { showLoginModal } from '../login/show_login_modal';

// The steps every tool page shares once its inputs are valid: the sign-in gate, and what follows
// the answer of a run.

export interface GenerateGate {
  /** The user may run. */
  readonly passed: boolean;
  /** A guest signed in as an account of their own: tasks of the guest session are no longer theirs. */
  readonly accountChanged: boolean;
}

/** Lets a signed-in user through; asks a guest to sign in first. */
export async function signInToGenerate(context: ViewContext): Promise<GenerateGate> {
  const before = userInfoCubit().state;
  if (!isGuest(before)) return { passed: true, accountChanged: false };
  const signedIn = await showLoginModal(context, 'generate');
  if (!signedIn || !context.mounted) return { passed: false, accountChanged: false };
  return { passed: true, accountChanged: userInfoCubit().state?.uid !== before?.uid };
}

/**
 * A run's answer: with a task id, logs the run, shows the new balance and returns to the home page's
 * workspace tab; otherwise says the run failed. An answer without a balance keeps the shown one.
 */
export function finishAgentRun(context: ViewContext, answer: unknown): void {
  const fields = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const taskId = fields.taskId === undefined || fields.taskId === null ? undefined : String(fields.taskId);
  if (taskId === undefined) {
    ToastUtil.showErrorToast(context, 'Task execution failed');
    return;
  }
  void LoggerUtils.event('500000045');
  const balance = fields.powerBalanceAmount;
  userInfoCubit().updatePowerBalanceAmount(typeof balance === 'number' ? Math.trunc(balance) : undefined);
  leaveForWorkspace(context.navigator);
}

/** A failed run, told to the user while the page is shown. */
export function reportRunFailure(context: ViewContext, failure: unknown): void {
  if (!context.mounted) return;
  if (failure instanceof BusinessException) handleGenerateBusinessException(context, failure);
  else ToastUtil.showErrorToast(context, String(failure));
}

/**
 * Saves and runs a tool page's held task. The guest's task stays with the guest session: after a
 * sign-in as another account the same inputs run as a task of the account's own.
 */
export async function saveAndRunHeldTask(context: ViewContext, agentName: string, taskId: string, record: TaskDetail | undefined, gate: GenerateGate): Promise<void> {
  // Also for every later run should this one be refused: the held task no longer names the guest's.
  if (gate.accountChanged) taskResultCubit().updateTaskResult({ taskId: '' });
  try {
    let answer: unknown;
    if ((gate.accountChanged || taskId === '') && record) {
      const { taskId: _guestTask, ...inputs } = generateParams(agentName, undefined, record);
      answer = await runTaskWithoutId(context, agentName, inputs);
    } else {
      const saved = await saveTask(context, agentName, taskId);
      if (!context.mounted || saved === undefined || saved === null || (saved as { taskId?: unknown }).taskId === undefined) return;
      answer = await runTask(context, agentName, taskId);
    }
    if (!context.mounted) return;
    finishAgentRun(context, answer);
  } catch (failure) {
    reportRunFailure(context, failure);
  }
}

// A save that answers no data has still been made.
const saved: ResultKind<unknown> = { emptyValue: true, read: (data) => data };

/**
 * Saves and runs the common agent task map (or creates and runs it when it has no task id yet).
 * A failed save stops the run: a run then would execute other parameters than the user sees.
 */
export async function runCommonAgentTask(context: ViewContext, agentName: string, taskMap: Readonly<Record<string, unknown>>): Promise<void> {
  const gate = await signInToGenerate(context);
  if (!gate.passed || !context.mounted) return;
  // The guest's task stays with the guest session, also for every later run should this one be refused.
  if (gate.accountChanged) commonTaskCubit().updateTaskResult({ taskId: undefined });
  try {
    const { taskId: rawId, ...params } = taskMap;
    // The guest's task stays with the guest session: the signed-in account runs the same inputs as a task of its own.
    const taskId = rawId === undefined || rawId === null || gate.accountChanged ? undefined : String(rawId);
    let answer: unknown;
    if (taskId === undefined) {
      answer = await runTaskWithoutId(context, agentName, params);
    } else {
      const result = await HttpManager.instance.post(
        context,
        '/api/v1/agent/task/save',
        { queryParameters: { agentName, agentVersion: 'v1.0' }, data: taskMap },
        saved,
      );
      if (!context.mounted || result === undefined) return;
      answer = await runTask(context, agentName, taskId);
    }
    if (!context.mounted) return;
    finishAgentRun(context, answer);
  } catch (failure) {
    reportRunFailure(context, failure);
  }
}
