import type { TaskResultCubit } from '../../../bloc/task_result_cubit';
import { HttpManager } from '../../../util/http/http_manager';
import { ResultKinds } from '../../../util/http/result_kind';
import type { ViewContext } from '../../../widget/common/view_context';

// What the try-on page does to its task on the service when the main image changes. A task whose
// id the page dropped (deleted, not yet made again) is made anew before anything is saved into it.

const agentVersion = 'v1.0';

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** A new task of the agent from its defaults; its id, or none when a request failed. */
async function createFromDefaults(context: ViewContext, agentName: string): Promise<string | undefined> {
  const defaults = await HttpManager.instance.get(context, '/api/v1/agent/getDefaultParams', { queryParameters: { agentName } }, ResultKinds.map);
  if (!defaults || !context.mounted) return undefined;
  const created = await HttpManager.instance.post(
    context,
    '/api/v2/agent/task/save',
    { queryParameters: { agentName, agentVersion }, data: { agentName, agentVersion, ...defaults } },
    ResultKinds.map,
  );
  return context.mounted ? textOf(created?.taskId) : undefined;
}

/** The held task's id, making the task first when the page has dropped it; none when that failed. */
export async function ensureTaskId(context: ViewContext, holder: TaskResultCubit, agentName: string): Promise<string | undefined> {
  const held = holder.state?.taskId;
  if (held) return held;
  const taskId = await createFromDefaults(context, agentName);
  if (taskId !== undefined) holder.updateTaskResult({ taskId });
  return taskId;
}

/**
 * A new main image: shown at once, then saved into a fresh copy of the task. When that fails the slot
 * goes back to the image the task holds, so a run never takes another image than the one shown.
 */
export async function saveMainImage(context: ViewContext, holder: TaskResultCubit, agentName: string, image: string): Promise<void> {
  const before = holder.state?.showImage ?? '';
  holder.updateTaskResult({ showImage: image });
  const saved = await saveIntoTask(context, holder, agentName, image);
  if (!context.mounted) return;
  if (saved) holder.updateTaskResult({ image, showImage: textOf(saved.showImage) });
  else if (holder.state?.showImage === image) holder.updateTaskResult({ showImage: before });
}

async function saveIntoTask(context: ViewContext, holder: TaskResultCubit, agentName: string, image: string) {
  const taskId = await ensureTaskId(context, holder, agentName);
  if (taskId === undefined || !context.mounted) return undefined;
  const detail = await HttpManager.instance.get(
    context,
    '/api/v1/agent/task/detail',
    { queryParameters: { agentName, agentVersion, taskId, needGreyscale: true } },
    ResultKinds.map,
  );
  if (!detail || !context.mounted) return undefined;
  const saved = await HttpManager.instance.post(
    context,
    '/api/v2/agent/task/save',
    { queryParameters: { agentName, agentVersion }, data: { ...detail, image } },
    ResultKinds.map,
  );
  return saved && textOf(saved.taskId) !== undefined ? saved : undefined;
}

/**
 * The main image was cleared: the task goes and a new one takes its place, keeping the prompt, model,
 * scene and settings held here. Once the old task is deleted its id is dropped, also when the new one
 * cannot be made: the next image or Generate makes it then.
 */
export async function recreateTask(context: ViewContext, holder: TaskResultCubit, agentName: string): Promise<void> {
  const taskId = holder.state?.taskId;
  if (taskId) {
    const deleted = await HttpManager.instance.post(context, '/api/v1/agent/task/delete', { queryParameters: { taskId } }, ResultKinds.bool);
    if (deleted === undefined || !context.mounted) return;
    holder.updateTaskResult({ taskId: '', image: '', showImage: '' });
  }
  const created = await createFromDefaults(context, agentName);
  if (created !== undefined && holder.state?.taskId === '') holder.updateTaskResult({ taskId: created, image: '', showImage: '' });
}
