import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import type { ViewContext } from '../common/view_context';

/** Stores choices as the user's defaults for the agent; the answer is not read, a failure is toasted. */
export function saveDefaultParams(context: ViewContext, agentName: string, choices: Record<string, unknown>): void {
  void HttpManager.instance
    .post(context, '/api/v1/agent/setDefaultParams', { data: { ...choices, agentName } }, ResultKinds.any)
    .catch(() => undefined);
}
