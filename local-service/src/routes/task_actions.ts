import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, optionalText, plainText, queryMap, TEXT_LIMITS } from '../request_values';
import { ownTask } from '../task_service';

// What a user does to a task from its tile: name it, delete it, mark its new results seen.

const MAX_NAME_LENGTH = 100;

function rename(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const task = ownTask(ctx.state, signedInUser(ctx).uid, optionalText(body, 'taskId'));
  const name = plainText(body, 'name', TEXT_LIMITS.name).trim();
  if (name === '' || name.length > MAX_NAME_LENGTH) throw businessError(codes.invalidParameter, 'name');
  task.name = name;
  return ok(true);
}

// The task id comes as a query parameter, with no body.
function remove(ctx: RequestContext): Answer {
  const task = ownTask(ctx.state, signedInUser(ctx).uid, optionalText(queryMap(ctx.url), 'taskId'));
  ctx.state.tasks.delete(task.taskId);
  return ok(true);
}

function viewNewExecutions(ctx: RequestContext): Answer {
  const task = ownTask(ctx.state, signedInUser(ctx).uid, optionalText(bodyMap(ctx.body), 'taskId'));
  task.viewedAt = ctx.state.clock.now();
  return ok(true);
}

function route(path: string, handle: Route['handle']): Route {
  return { method: 'POST', path, api: true, auth: true, handle };
}

export const taskActionRoutes: Route[] = [
  route('/api/v1/agent/task/rename', rename),
  route('/api/v1/agent/task/delete', remove),
  route('/api/v1/agent/task/viewNewExecutions', viewNewExecutions),
];
