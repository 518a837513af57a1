/*
 * Serves the life of a task: creating, changing, running and listing it with its executions.
 * Handlers take the signed-in user, look the task up through ownTask or tasksOf, leave changes and
 * runs to the task service, and shape the answer with the view helpers. Tasks live in the state
 * that requests share, so a change made by one is what the next one reads.
 */
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, optionalText, pageRequest, queryMap, requireText } from '../request_values';
import { createTask, ownTask, startExecution, updateTask } from '../task_service';
import { taskDetailAnswer, taskName } from '../task_detail';
import { executionAnswer, taskRow } from '../task_views';
import { runCost } from '../points';
import { asTextList } from '../value_coercion';
import { agentDefaults } from './agent_defaults';
import { studioDefaults } from '../studio_defaults';

const DEFAULT_AGENT_VERSION = 'v1.0';
const TASK_PAGE_SIZE = 30;
const EXECUTION_PAGE_SIZE = 10;
const DEFAULT_PROMPT = 'A professional e-commerce photo with soft studio lighting and a clean background';

/**
 * Pages count from 1. With 65 items and a size of 30, page 2 ends at 60 and is not the last; page
 * 3 holds the remaining 5, and 90 >= 65 marks it last. A page past the end is empty and also last.
 */
function page<T>(items: T[], pageNumber: number, pageSize: number): { items: T[]; isLast: boolean } {
  return { items: items.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), isLast: pageNumber * pageSize >= items.length };
}

/**
 * Repeated calls reuse the first task found for the agent, so they add no further ones. The
 * version sent counts only when a task has to be created.
 */
function firstTaskInfo(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const agentName = requireText(body, 'agentName');
  const user = signedInUser(ctx);
  const task =
    ctx.state.tasksOf(user.uid).find((candidate) => candidate.agentName === agentName) ??
    createTask(ctx.state, user.uid, agentName, optionalText(body, 'agentVersion') ?? DEFAULT_AGENT_VERSION, {});
  return ok({ taskId: task.taskId });
}

// The detail also names the agent's defaults, for the fields the task leaves unset.
async function detail(ctx: RequestContext): Promise<Answer> {
  const query = queryMap(ctx.url);
  const user = signedInUser(ctx);
  const task = ownTask(ctx.state, user.uid, optionalText(query, 'taskId'));
  const executionId = optionalText(query, 'executionId');
  const execution = executionId ? task.executions.find((candidate) => candidate.executionId === executionId) : undefined;
  // An unknown execution is refused here; otherwise the answer would quietly fall back to the
  // task's own params.
  if (executionId && !execution) throw businessError(codes.invalidParameter, 'executionId');
  // The studio defaults are spread last, so they win where both sets name the same field.
  const defaultParams = { ...agentDefaults(user, task.agentName), ...(await studioDefaults(ctx.state, ctx.runtime.media, task.agentName)) };
  return ok({ ...taskDetailAnswer(task, execution?.params ?? task.params), defaultParams });
}

// A body with a task id changes that task; one without creates a task.
function save(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const query = queryMap(ctx.url);
  const uid = signedInUser(ctx).uid;
  const taskId = optionalText(body, 'taskId');
  if (taskId) {
    const task = ownTask(ctx.state, uid, taskId);
    // The update must come before the answer, which is built from the task's params as they then
    // stand.
    updateTask(ctx.state, task, body);
    return ok(taskDetailAnswer(task, task.params));
  }
  // The body goes before the query for both fields, but only the version has a default: a request
  // without an agent name is refused.
  const agentName = optionalText(body, 'agentName') ?? requireText(query, 'agentName');
  const agentVersion = optionalText(body, 'agentVersion') ?? optionalText(query, 'agentVersion') ?? DEFAULT_AGENT_VERSION;
  const task = createTask(ctx.state, uid, agentName, agentVersion, body);
  return ok(taskDetailAnswer(task, task.params));
}

async function execute(ctx: RequestContext): Promise<Answer> {
  const user = signedInUser(ctx);
  const task = ownTask(ctx.state, user.uid, requireText(bodyMap(ctx.body), 'taskId'));
  const execution = await startExecution(ctx.state, ctx.runtime.media, task, user, { startedAt: ctx.state.clock.now(), charge: true });
  // The balance is read after the run has started, so a charge made to this user record shows in
  // it.
  return ok({ taskId: task.taskId, executionId: execution.executionId, powerBalanceAmount: user.powerBalanceAmount });
}

// Creates the task and runs it at once; a refused run leaves no task behind.
async function run(ctx: RequestContext): Promise<Answer> {
  const body = bodyMap(ctx.body);
  const user = signedInUser(ctx);
  const agentName = requireText(body, 'agentName');
  // A run needs an existing task, so the task is stored before it is known whether the run will be
  // accepted.
  const task = createTask(ctx.state, user.uid, agentName, optionalText(body, 'agentVersion') ?? DEFAULT_AGENT_VERSION, body);
  try {
    // The await has to stay inside the try: a promise returned unawaited would reject past the
    // catch and leave the task in place.
    const execution = await startExecution(ctx.state, ctx.runtime.media, task, user, { startedAt: ctx.state.clock.now(), charge: true });
    return ok({ taskId: task.taskId, executionId: execution.executionId, powerBalanceAmount: user.powerBalanceAmount });
  } catch (failure) {
    ctx.state.tasks.delete(task.taskId);
    // Thrown on unchanged, so the client gets the reason the run was refused.
    throw failure;
  }
}

function list(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const { page: pageNumber, pageSize } = pageRequest(body, TASK_PAGE_SIZE);
  const agentNames = body.agentNames === undefined || body.agentNames === null ? null : asTextList(body.agentNames);
  // Null stands for "no filter" below, so a value that could not be read as a list is told apart
  // here from one that was not sent. An empty list is a filter too, and matches no task.
  if (agentNames === null && body.agentNames !== undefined && body.agentNames !== null) {
    throw businessError(codes.invalidParameter, 'agentNames');
  }
  const keyword = (optionalText(body, 'keyword') ?? '').trim().toLowerCase();
  // One reading of the clock serves all rows, so their times are worked out against the same
  // moment.
  const now = ctx.state.clock.now();
  // The page first, from the records; then the rows of that page only.
  const tasks = ctx.state
    .tasksOf(signedInUser(ctx).uid)
    .filter((task) => (agentNames === null || agentNames.includes(task.agentName)) && (keyword === '' || taskName(task).toLowerCase().includes(keyword)));
  const { items, isLast } = page(tasks, pageNumber, pageSize);
  // The total counts the tasks that pass the filters, not those on this page.
  return ok({ isLastPage: isLast, isEnd: isLast, total: tasks.length, list: items.map((task) => taskRow(task, now)) });
}

function executions(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const task = ownTask(ctx.state, signedInUser(ctx).uid, requireText(body, 'taskId'));
  const { page: pageNumber, pageSize } = pageRequest(body, EXECUTION_PAGE_SIZE);
  const now = ctx.state.clock.now();
  // Copied first because reverse works in place and would reorder the task's own list. The last
  // execution comes first: of 12, page 1 at size 10 holds the 12th down to the 3rd, page 2 the
  // other two.
  const { items, isLast } = page([...task.executions].reverse(), pageNumber, pageSize);
  return ok({ isLastPage: isLast, timestamp: now, list: items.map((execution) => executionAnswer(task, execution, now)) });
}

// The studio agents store their mask apart from the other parameters.
function saveMask(ctx: RequestContext): Answer {
  const body = bodyMap(ctx.body);
  const task = ownTask(ctx.state, signedInUser(ctx).uid, optionalText(body, 'taskId'));
  // A task without a mask sends none, which clears it.
  updateTask(ctx.state, task, { mask: optionalText(body, 'mask') });
  return ok(true);
}

function route(method: 'GET' | 'POST', path: string, handle: Route['handle']): Route {
  return { method, path, api: true, auth: true, handle };
}

/**
 * Both versions of the save path share one handler, so a change to save reaches both. The cost and
 * default prompt routes look up no task: the cost comes from the body alone.
 */
export const taskRoutes: Route[] = [
  route('POST', '/api/v1/agent/task/appFirstTaskInfo', firstTaskInfo),
  route('GET', '/api/v1/agent/task/detail', detail),
  route('POST', '/api/v1/agent/task/save', save),
  route('POST', '/api/v2/agent/task/save', save),
  route('POST', '/api/v1/agent/task/saveMask', saveMask),
  route('POST', '/api/v1/agent/task/execute', execute),
  route('POST', '/api/v1/agent/task/run', run),
  route('POST', '/api/v1/agent/task/calculatePower', (ctx) => ok({ totalPower: runCost(bodyMap(ctx.body)) })),
  route('POST', '/api/v1/agent/task/defaultPrompt', () => ok(DEFAULT_PROMPT)),
  route('POST', '/api/v1/agent/task/list', list),
  route('POST', '/api/v1/agent/task/executions', executions),
];
