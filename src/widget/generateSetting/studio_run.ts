/*
 * Carries a studio task from the generate tap to a started run. A loop of gates comes first:
 * sign-in, the image-tag check and, for some 'aimodel' tasks, the pose check, which can send the
 * loop round again. Then the task is saved and run under the spinner. A business refusal is
 * handled last and may call runStudioTask again from the top, with new scene labels in the held
 * task. The steps wait on dialogs and requests that can outlast the view, hence the repeated
 * context.mounted checks.
 */
import { taskResultCubit } from '../../bloc/task_holders';
import { BusinessException } from '../../util/http/exceptions';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { PreferenceKeys } from '../../util/preference_keys';
import { handleGenerateBusinessException, runTask, saveTask } from '../../util/task/task_calls';
import { ToastUtil } from '../../util/toast_util';
import { finishAgentRun, signInToGenerate } from '../agent/run_agent_task';
import type { ViewContext } from '../common/view_context';
import { showMatchLabelDialog } from '../dialog/match_label_dialog';
import { isTipSilenced, showBackViewDialog, showFlatLayReferenceTip, showNoLocationTip } from './generate_tips';

const pendingRetryMs = 200;

const wait = (milliseconds: number) => new Promise<void>((resolve) => setTimeout(resolve, milliseconds));

/** The image-tag pre-check: a back view must be confirmed or denied by the user first. */
async function preCheck(context: ViewContext, taskId: string): Promise<boolean> {
  const tags = await HttpManager.instance.post(context, '/api/v1/agent/getTaskImageTags', { data: { taskId } }, ResultKinds.any);
  // No answer stops the run rather than skipping the check.
  if (tags === undefined || tags === null || !context.mounted) return false;
  const answer = tags as { status?: unknown; isFacingBack?: unknown };
  // Both conditions are needed for the dialog: 'WaitConfirm' with isFacingBack false goes straight
  // on.
  if (answer.status !== 'WaitConfirm' || answer.isFacingBack !== true) return true;
  const facingBack = await showBackViewDialog(context);
  // Undefined means the dialog gave no answer and stops the run; false is a real answer and is
  // sent on like true.
  if (facingBack === undefined || !context.mounted) return false;
  const confirmed = await HttpManager.instance.post(context, '/api/v1/agent/confirmTaskImageTags', { data: { taskId, isFacingBack: facingBack } }, ResultKinds.any);
  // Only a literal true from the service lets the run go on.
  return confirmed === true;
}

/**
 * 'pass' goes on to saving, 'stop' ends the run without a message, 'pending' starts another round
 * of checks.
 */
type SpecialCheck = 'pass' | 'stop' | 'pending';

/** The model-photo checks of the pose against the uploaded and the reference image. */
async function specialParamsCheck(context: ViewContext, taskId: string): Promise<SpecialCheck> {
  const special = await HttpManager.instance.get(context, '/api/v1/agent/getSpecialParams', { queryParameters: { taskId } }, ResultKinds.any);
  if (special === undefined || special === null || !context.mounted) return 'stop';
  const answer = special as { status?: unknown; isReferenceImagePose?: unknown };
  if (answer.status === 'Pending') return 'pending';
  // Any status other than 'Success' counts as no reference pose, whatever the flag says.
  const reference = answer.status === 'Success' && answer.isReferenceImagePose === true;
  const holder = taskResultCubit();
  const pose = holder.state?.pose;
  if (pose === 'originalImagePose') {
    if (!reference || (await isTipSilenced(PreferenceKeys.keyPoseOriginal))) return 'pass';
    const adjust = await showFlatLayReferenceTip(context);
    if (adjust === undefined || !context.mounted) return 'stop';
    // Declining the tip (false) also passes but leaves the pose alone. Accepting changes the held
    // task before the save.
    if (adjust) holder.updateTaskResult({ pose: 'referenceImagePose' });
    return 'pass';
  }
  // Reached for any pose but 'originalImagePose', an unset one included. A chosen location makes
  // the tip needless, so the preference is not even read then.
  if (holder.state?.locationId !== undefined || (await isTipSilenced(PreferenceKeys.keyPoseNoReference))) return 'pass';
  if (!context.mounted) return 'stop';
  const reEdit = await showNoLocationTip(context, reference);
  if (reEdit === undefined || !context.mounted) return 'stop';
  if (reEdit) {
    // Leaves the page so the user can edit again; 'stop' then keeps this run from going on behind
    // it.
    context.navigator.pop();
    return 'stop';
  }
  return 'pass';
}

export interface StudioRun {
  agentName: string;
  taskId: string;
  /** Called when the spinner is to show or to go. */
  setBusy: (busy: boolean) => void;
}

/**
 * The loose comparison rejects both null and undefined as a taskId.
 */
const hasTaskId = (answer: unknown) => typeof answer === 'object' && answer !== null && (answer as { taskId?: unknown }).taskId != null;

/**
 * Generate of the studio: sign-in, pre-checks and tips, then save and execute. The caller keeps
 * taps out from the first step to the last, "Pending" rounds included.
 */
export async function runStudioTask(context: ViewContext, run: StudioRun): Promise<void> {
  const { agentName, taskId } = run;
  // Only a 'pending' check repeats the loop. Each round starts again at the sign-in and the image
  // tags, so a state that changed meanwhile is seen.
  for (;;) {
    const gate = await signInToGenerate(context);
    if (!gate.passed || !context.mounted) return;
    if (!(await preCheck(context, taskId)) || !context.mounted) return;
    // A task without a generateVersion is not 'v2' and so is checked too.
    if (agentName === 'aimodel' && taskResultCubit().state?.generateVersion !== 'v2') {
      const check = await specialParamsCheck(context, taskId);
      if (check === 'stop' || !context.mounted) return;
      if (check === 'pending') {
        await wait(pendingRetryMs);
        if (!context.mounted) return;
        continue;
      }
    }
    break;
  }
  run.setBusy(true);
  // Held until after the finally block: handled inside the catch, the label dialog would open with
  // the spinner still showing.
  let refused: BusinessException | undefined;
  try {
    const saved = await saveTask(context, agentName, taskId);
    // A save without a taskId ends here and nothing is run; the finally block still removes the
    // spinner.
    if (!context.mounted || !hasTaskId(saved)) return;
    const answer = await runTask(context, agentName, taskId);
    if (!context.mounted) return;
    finishAgentRun(context, answer);
  } catch (failure) {
    if (!context.mounted) return;
    if (failure instanceof BusinessException) refused = failure;
    else ToastUtil.showErrorToast(context, String(failure));
  } finally {
    if (context.mounted) run.setBusy(false);
  }
  if (refused) await handleRefusal(context, run, refused);
}

/** A refused save or run: unidentified products ask for scene labels and run again. */
async function handleRefusal(context: ViewContext, run: StudioRun, failure: BusinessException): Promise<void> {
  if (failure.code !== '40019') {
    handleGenerateBusinessException(context, failure);
    return;
  }
  const labels = await showMatchLabelDialog(context, run.taskId);
  if (!context.mounted) return;
  // Without scene labels a rerun has nothing new to offer, so the page is left instead.
  if (!labels || labels.length === 0) {
    context.navigator.pop();
    return;
  }
  // Must come before the rerun, so that the new round finds the labels in the held task.
  taskResultCubit().updateTaskResult({ locationLabels: labels });
  // Everything runs again from the sign-in; another refusal with the same code opens the dialog
  // once more.
  await runStudioTask(context, run);
}
