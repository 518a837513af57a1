/*
 * Changes results in place in the shared task map, touching only tasks whose uid is the signed-in
 * user's. Both handlers check their input first, then walk the tasks, since the request names an
 * execution or unit and not its task.
 */
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, requireText } from '../request_values';
import { asTextList } from '../value_coercion';

// Changes a user makes to the results of their runs.

function deleteExecutions(ctx: RequestContext): Answer {
  const ids = asTextList(bodyMap(ctx.body).ids);
  if (!ids || ids.length === 0) throw businessError(codes.invalidParameter, 'ids');
  const uid = signedInUser(ctx).uid;
  for (const task of ctx.state.tasks.values()) {
    if (task.uid !== uid) continue;
    // Ids that match nothing are passed over, so repeating a deletion still answers true.
    task.executions = task.executions.filter((execution) => !ids.includes(execution.executionId));
  }
  return ok(true);
}

function reportUnit(ctx: RequestContext): Answer {
  const unitId = requireText(bodyMap(ctx.body), 'unitId');
  const uid = signedInUser(ctx).uid;
  for (const task of ctx.state.tasks.values()) {
    if (task.uid !== uid) continue;
    for (const execution of task.executions) {
      const unit = execution.units.find((candidate) => candidate.id === unitId);
      if (!unit) continue;
      unit.reported = true;
      return ok(true);
    }
  }
  // Reached when no task of this user holds the unit; another user's unit therefore gets the same
  // error as an unknown one.
  throw businessError(codes.invalidParameter, 'unitId');
}

export const taskResultRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/agent/task/deleteExecutions', api: true, auth: true, handle: deleteExecutions },
  { method: 'POST', path: '/api/v1/agent/task/reportUnit', api: true, auth: true, handle: reportUnit },
];
