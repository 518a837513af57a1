import type { ViewContext } from '../common/view_context';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';

/** Deletes one run; true once the service has removed it, none after a failure it already told. */
export function deleteExecution(context: ViewContext, executionId: string): Promise<boolean | undefined> {
  return HttpManager.instance.post(context, '/api/v1/agent/task/deleteExecutions', { data: { ids: [executionId] } }, ResultKinds.bool);
}

/** Reports one result unit for review. */
export function reportUnit(context: ViewContext, unitId: string): Promise<unknown> {
  return HttpManager.instance.post(context, '/api/v1/agent/task/reportUnit', { data: { unitId } }, ResultKinds.any);
}

const videoAgent = 'image2video';

/** Saves a new image-to-video task over the agent's defaults for one image; its task id, or none. */
export async function saveVideoTask(context: ViewContext, image: string): Promise<string | undefined> {
  const defaults = await HttpManager.instance.get(
    context,
    '/api/v1/agent/getDefaultParams',
    { queryParameters: { agentName: videoAgent } },
    ResultKinds.map,
  );
  if (defaults === undefined || !context.mounted) return undefined;
  const saved = await HttpManager.instance.post(
    context,
    '/api/v1/agent/task/save',
    {
      queryParameters: { agentName: videoAgent, agentVersion: 'v1.0' },
      data: { ...defaults, agentName: videoAgent, agentVersion: 'v1.0', images: [image] },
    },
    ResultKinds.map,
  );
  const taskId = saved?.taskId;
  return typeof taskId === 'string' && taskId !== '' ? taskId : undefined;
}
