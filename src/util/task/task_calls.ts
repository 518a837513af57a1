import { taskResultCubit } from '../../bloc/task_holders';
import type { TaskDetail } from '../../data/task_detail';
import type { JsonMap } from '../../data/record';
import type { ViewContext } from '../../widget/common/view_context';
import { HttpManager } from '../http/http_manager';
import type { BusinessException } from '../http/exceptions';
import { ResultKinds } from '../http/result_kind';
import { isStudioAgent } from '../agent_catalogue';
import { ToastUtil } from '../toast_util';

const v2SaveAgents = ['aimodel', 'aiproduct', 'aipose', 'aimodel_fast'];

// Sent as they stand whenever the task holds them.
const detailKeys = [
  'agentVersion', 'batchCount', 'textDescription', 'fashionModelId', 'locationId', 'negTextDescription',
  'locationTagIds', 'modelTagIds', 'oriSubHeight', 'oriSubWidth', 'oriSubResizeHeight', 'oriSubResizeWidth',
  'refHeight', 'refWidth', 'fillLeft', 'fillTop', 'resizeTagId', 'targetHeight', 'targetWidth', 'oriSubRotate',
  'generatedContent', 'pose', 'maskLabelKeys', 'skinTexture', 'generatedType', 'locationLabels', 'generateVersion',
  'generateMode', 'entityLabels', 'imageSize', 'aspectRatio', 'aiModelFastGenerateMode', 'upscaleFactor',
  'upscaleMode', 'modelName', 'referPoseImage',
] as const satisfies readonly (keyof TaskDetail)[];

/** The task body of a save, a cost question or a default-prompt question. */
export function generateParams(agentName: string | undefined, taskId: string | undefined, detail: TaskDetail | undefined) {
  // Both ids go out even when none, as JSON null.
  const params: Record<string, unknown> = { taskId: taskId ?? null, agentName: agentName ?? null };
  if (!isStudioAgent(agentName) && detail?.image !== undefined) params.image = detail.image;
  if (!detail) return params;
  for (const key of detailKeys) {
    const value = detail[key];
    if (value === undefined) continue;
    if ((key === 'fashionModelId' || key === 'locationId') && (value as number) <= 0) continue;
    params[key] = value;
  }
  if (detail.agentName === 'change_model_bg') {
    if (detail.fashionModelImage !== undefined) params.fashionModelImage = detail.fashionModelImage;
    if (detail.locationImage !== undefined) params.locationImage = detail.locationImage;
  }
  return params;
}

/** The held task, when it is the one the page means. */
function matchingTask(taskId: string): TaskDetail | undefined {
  const task = taskResultCubit().state;
  return task && task.agentVersion !== undefined && task.taskId === taskId ? task : undefined;
}

/** Saves the held task (the studio agents' mask first); none when nothing was saved. */
export async function saveTask(context: ViewContext, agentName: string, taskId: string): Promise<unknown> {
  const task = matchingTask(taskId);
  if (!task) return undefined;
  if (isStudioAgent(agentName)) {
    const saved = await HttpManager.instance.post(
      context,
      '/api/v1/agent/task/saveMask',
      { data: { taskId, mask: task.mask ?? null, needGreyscale: true } },
      ResultKinds.bool,
    );
    if (saved === undefined || !context.mounted) return undefined;
  }
  const path = v2SaveAgents.includes(agentName) ? '/api/v2/agent/task/save' : '/api/v1/agent/task/save';
  return HttpManager.instance.post(
    context,
    path,
    {
      data: generateParams(agentName, taskId, task),
      queryParameters: { agentName: task.agentName, agentVersion: task.agentVersion },
    },
    ResultKinds.any,
  );
}

/** Starts a saved task; failures reach the caller. */
export function runTask(context: ViewContext, agentName: string, taskId: string): Promise<unknown> {
  return HttpManager.instance.post(
    context,
    '/api/v1/agent/task/execute',
    { data: { agentName, taskId, agentVersion: 'v1.0', runFreeAsFallback: false }, showToast: false },
    ResultKinds.any,
  );
}

/** Creates and starts a task in one call; failures reach the caller. */
export function runTaskWithoutId(context: ViewContext, agentName: string, params: Record<string, unknown>): Promise<unknown> {
  return HttpManager.instance.post(
    context,
    '/api/v1/agent/task/run',
    { data: { agentName, agentVersion: 'v1.0', ...params }, showToast: false },
    ResultKinds.any,
  );
}

/** What a run of the held task will cost, or none. */
export async function getTaskPoints(context: ViewContext, agentName: string, taskId: string): Promise<JsonMap | undefined> {
  const task = matchingTask(taskId);
  if (!task) return undefined;
  try {
    return await HttpManager.instance.post(
      context,
      '/api/v1/agent/task/calculatePower',
      { data: generateParams(agentName, taskId, task), showToast: false },
      ResultKinds.map,
    );
  } catch {
    return undefined;
  }
}

/** The server's default prompt for the held task, or none after a failure. */
export async function getTaskDefaultPrompt(context: ViewContext, agentName: string, taskId: string): Promise<string | undefined> {
  const task = matchingTask(taskId);
  if (!task) return undefined;
  return HttpManager.instance.post(
    context,
    '/api/v1/agent/task/defaultPrompt',
    { data: generateParams(agentName, taskId, task) },
    ResultKinds.text,
  );
}

/** A refused run: its message, or the failure's text form when it has none. */
export function handleGenerateBusinessException(context: ViewContext, failure: BusinessException): void {
  ToastUtil.showErrorToast(context, String(failure));
}
