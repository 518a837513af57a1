import { commonTaskCubit, userInfoCubit } from '../bloc/app_holders';
import { taskResultCubit } from '../bloc/task_holders';
import type { ViewContext } from '../widget/common/view_context';
import { uploadMainImage } from '../widget/upload/upload_utils';
import { isStudioAgent } from './agent_catalogue';
import { openGuestSession } from './guest_session';

const tryOnAgents = ['aimodel_fast', 'change_model_bg'];
const oldAgents = ['aipose', 'upscale'];

/** The page that hosts an agent. */
export function agentRoute(agentName: string): string {
  if (isStudioAgent(agentName)) return '/edit';
  if (tryOnAgents.includes(agentName)) return '/aiVertualTryonAgent';
  if (oldAgents.includes(agentName)) return '/aiOldAgent';
  return '/aiCommonAgent';
}

export interface AgentRouterOptions {
  taskId?: string;
  executionId?: string;
  /** The tool takes the place of the current page. */
  replace?: boolean;
}

/** Opens a tool by agent name, with an account in use and empty task holders; returns what the tool hands back. */
export async function agentRouter(context: ViewContext, agentName: string, options: AgentRouterOptions = {}): Promise<unknown> {
  if (!userInfoCubit().state) {
    const user = await openGuestSession(context);
    if (!user || !context.mounted) return undefined;
  }
  taskResultCubit().clearTaskResult();
  commonTaskCubit().clearTaskResult();
  const route = agentRoute(agentName);
  if (route === '/edit' && options.taskId === undefined) {
    const created = await uploadMainImage(context, agentName, 'router');
    if (!created?.taskId || !context.mounted) return undefined;
    return context.navigator.pushNamed('/edit', { taskId: created.taskId, agentName });
  }
  const args = { agentName, taskId: options.taskId, executionId: options.executionId, params: undefined };
  return options.replace ? context.navigator.pushReplacementNamed(route, args) : context.navigator.pushNamed(route, args);
}
