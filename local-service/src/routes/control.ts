/*
 * Lets a test prepare and inspect the running service: users, tasks, tokens, scripted answers, the
 * clock and recorded requests. `handleControl` picks a handler by method and operation name and
 * gives it the request body as a map. The handlers check their input with the small helpers above
 * them, then read or change the shared `ServiceState`. Bad input is thrown as a `ControlError` and
 * answered with status 400, while other failures pass on to the caller. A reset replaces the whole
 * state object, so handlers take the state from the request context instead of keeping it.
 */
import { jsonAnswer, type Answer } from '../envelope';
import { catalogueBuilt } from '../catalogue';
import type { RequestContext } from '../route';
import { isJsonMap, type JsonMap } from '../request_values';
import { ServiceState, type CmsEntry } from '../state';
import { createUser, userInfo } from '../users';
import { createTask, startExecution } from '../task_service';
import { routeByEndpoint } from '../route_table';
import { seedUserCases } from './user_cases';
import { accountArea, generatedOrders, MAX_ORDERS } from '../account_area';
import type {
  AccountState,
  ClockState,
  CreationScript,
  IssuedCode,
  PinnedTaskRow,
  ScriptStep,
  SeededTask,
  SeededUser,
  SeedUser,
  StoredUpload,
  TaskRowStatus,
  UnitOutcome,
  UserInfo,
} from '../control_types';
import type { ProviderOutcome, StandIn } from '../sign_in_store';

/**
 * The provider names that `provider-outcomes` accepts.
 */
const STAND_INS: readonly StandIn[] = ['google', 'facebook', 'captcha'];
import { seedRuns } from '../seed_runs';
import { publishResultImage } from '../result_images';

export const CONTROL_PATH = '/__control/';
const HOUR_MS = 60 * 60 * 1000;
const MAX_SEEDED_RUNS = 50;

/**
 * Marks a mistake in the control request itself. Throw this for bad input, because any other error
 * type leaves `handleControl` unanswered and is rethrown.
 */
class ControlError extends Error {}

function fields(body: unknown): JsonMap {
  // An absent body counts as an empty map, so operations without input need no body.
  if (body === null) return {};
  if (!isJsonMap(body)) throw new ControlError('body must be an object');
  return body;
}

/**
 * The overloads tie the result type to the flag: with `true` the caller gets a string, otherwise
 * possibly undefined. An empty text is refused in both cases.
 */
function text(map: JsonMap, key: string, required: true): string;
function text(map: JsonMap, key: string, required?: false): string | undefined;
function text(map: JsonMap, key: string, required = false): string | undefined {
  const value = map[key];
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string' || value === '') throw new ControlError(`${key} must be a text`);
  return value;
}

/**
 * Gives undefined for a missing key so that callers can choose their own default; null, fractions
 * and negative numbers are refused. Zero is accepted, so a caller that needs at least 1 must test
 * for it.
 */
function count(map: JsonMap, key: string, max: number): number | undefined {
  const value = map[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new ControlError(`${key} must be a whole number from 0 to ${max}`);
  }
  return value;
}

function scriptSteps(endpoint: string, value: unknown): ScriptStep[] {
  // The endpoint must be a known route, so a misspelt name fails at once instead of leaving a
  // script that is never used.
  const route = routeByEndpoint(endpoint);
  if (!route) throw new ControlError(`no endpoint ${endpoint}`);
  if (!Array.isArray(value)) throw new ControlError('steps must be a list');
  return value.map((step) => {
    if (!isJsonMap(step)) throw new ControlError('each step must be an object');
    const delayMs = count(step, 'delayMs', 120_000);
    const status = count(step, 'status', 599);
    // `count` has already limited the status to 599, so the range left is 100 to 599.
    if (status !== undefined && status < 100) throw new ControlError('status must be an HTTP status');
    const fail = step.fail === undefined ? undefined : fields(step.fail);
    if (fail) text(fail, 'code', true);
    // Tests for the key and not the value, so a step can script `data: null` apart from having no
    // data at all.
    const hasData = 'data' in step;
    // Failure codes, null data and replaced data are parts of the API envelope, which a route with
    // `api: false` does not use. Such a route can still be scripted with a delay, status, raw
    // body, empty body or drop.
    if (!route.api && (fail || step.nullData || hasData)) throw new ControlError(`${endpoint} does not answer in the envelope`);
    const raw = step.raw === undefined ? undefined : fields(step.raw);
    if (raw) {
      text(raw, 'contentType', true);
      if (typeof raw.body !== 'string') throw new ControlError('raw.body must be a text');
    }
    // Flags that are not exactly true become undefined, and `data` is added only when the step had
    // it, so its presence keeps its meaning.
    return {
      delayMs,
      status,
      fail: fail && { code: fail.code as string, msg: typeof fail.msg === 'string' ? fail.msg : null },
      emptyBody: step.emptyBody === true || undefined,
      nullData: step.nullData === true || undefined,
      drop: step.drop === true || undefined,
      raw: raw && { contentType: raw.contentType as string, body: raw.body as string },
      ...(hasData ? { data: step.data } : {}),
    };
  });
}

function creationScript(body: JsonMap): CreationScript {
  // Reads one optional list. A single wrong item refuses the whole list, and a missing list stays
  // undefined, which differs from an empty one.
  const list = <T>(key: string, valid: (item: unknown) => item is T): T[] | undefined => {
    const value = body[key];
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every(valid)) throw new ControlError(`${key} has a wrong item`);
    return value;
  };
  return {
    faceRefusals: list('faceRefusals', (item): item is string => typeof item === 'string'),
    personChecks: list('personChecks', (item): item is boolean => typeof item === 'boolean'),
    outcomes: list('outcomes', (item): item is 'ready' | 'failed' => item === 'ready' || item === 'failed'),
  };
}

function unitOutcomes(value: unknown): UnitOutcome[] {
  if (!Array.isArray(value)) throw new ControlError('outcomes must be a list');
  return value.map((outcome) => {
    if (!isJsonMap(outcome) || !['Success', 'Failed', 'Blocked'].includes(outcome.status as string)) {
      throw new ControlError('each outcome needs a status of Success, Failed or Blocked');
    }
    // An error that is not a text is stored as null and does not cause a refusal.
    return { status: outcome.status as UnitOutcome['status'], error: typeof outcome.error === 'string' ? outcome.error : null };
  });
}

const USER_TEXTS = ['uid', 'uname', 'email', 'phoneNumber', 'experimentName', 'variant'] as const;
const USER_NUMBERS = ['powerBalanceAmount', 'powerTotalAmount', 'maxHeight', 'maxWidth'] as const;
const USER_FLAGS = ['freeTry', 'isEmployee', 'hasPaidBefore', 'hasPaidPower'] as const;

/** User fields of a control request, each checked for its type. */
function userFields(body: JsonMap): SeedUser {
  const seed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // Each key must be in one of the three lists with a value of the matching type, so an unknown
    // key fails all three tests. Text fields may be null, which clears them, but `uid` may not
    // because users are looked up by it.
    const fits =
      ((USER_TEXTS as readonly string[]).includes(key) && (typeof value === 'string' || (value === null && key !== 'uid'))) ||
      ((USER_NUMBERS as readonly string[]).includes(key) && Number.isInteger(value)) ||
      ((USER_FLAGS as readonly string[]).includes(key) && typeof value === 'boolean');
    if (!fits) throw new ControlError(`unexpected user field ${key}`);
    seed[key] = value;
  }
  return seed;
}


const ROW_STATUSES: readonly TaskRowStatus[] = ['Draft', 'Segmenting', 'Pending', 'Running', 'Success', 'Failed'];
const ROW_COUNTS = ['waitingCnt', 'lastExecTotalCnt', 'lastExecFinishCnt'] as const;

/**
 * Undefined means that no row is pinned. When a row is given, its status is required and the
 * counts are optional.
 */
function pinnedRow(value: unknown): PinnedTaskRow | undefined {
  if (value === undefined) return undefined;
  const row = fields(value);
  const status = row.status as TaskRowStatus;
  if (!ROW_STATUSES.includes(status)) throw new ControlError(`row.status must be one of ${ROW_STATUSES.join(', ')}`);
  const pinned: PinnedTaskRow = { status };
  for (const key of ROW_COUNTS) {
    if (row[key] === undefined) continue;
    // The counts are kept as texts, so `waitingCnt: 3` is refused and `'3'` is accepted.
    if (typeof row[key] !== 'string') throw new ControlError(`row.${key} must be a text`);
    pinned[key] = row[key];
  }
  return pinned;
}

function seedUser(body: JsonMap): SeedUser {
  // The request's fields are spread last and override these defaults: a body with only
  // `powerBalanceAmount: 50` keeps a total of 1000.
  return { freeTry: false, powerBalanceAmount: 1000, powerTotalAmount: 1000, ...userFields(body) };
}

/** The named account, or the only one when none is named. */
function accountOf(state: ServiceState, uid: string | undefined) {
  if (uid !== undefined) {
    const user = state.users.get(uid);
    if (!user) throw new ControlError('no such user');
    return user;
  }
  // Leaving out the uid works only with exactly one account; with none or several there is no
  // clear choice, and the error tells how many there are.
  if (state.users.size !== 1) throw new ControlError(`name the account: there are ${state.users.size}`);
  return [...state.users.values()][0];
}

/**
 * Keeps three cases apart: undefined leaves the stored value as it is, null clears it, and a map
 * replaces it.
 */
function optionalMap(map: JsonMap, key: string): JsonMap | null | undefined {
  const value = map[key];
  if (value === undefined || value === null) return value;
  return fields(value);
}

function orderList(value: unknown, now: number): JsonMap[] {
  // A number asks for that many generated orders, and a list gives the orders themselves. Both are
  // held to the same maximum.
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 0 || value > MAX_ORDERS) throw new ControlError(`orders must be 0 to ${MAX_ORDERS}`);
    return generatedOrders(value, now);
  }
  if (!Array.isArray(value) || value.length > MAX_ORDERS) throw new ControlError(`orders must be a count or a list of at most ${MAX_ORDERS}`);
  // Each order is copied, so later changes to an order, such as its invoice status, do not reach
  // into the request body.
  return value.map((order) => ({ ...fields(order) }));
}

function accountState(state: ServiceState, uid: string): AccountState {
  // The assertion relies on the callers, which pass the uid of a user they have just found in this
  // state.
  const user = state.users.get(uid)!;
  const area = accountArea(state, uid);
  return { uid, user: userInfo(state, user), invoices: area.invoices, orders: area.orders };
}

function clockState(state: ServiceState): ClockState {
  return { now: state.clock.now(), manual: state.clock.manual };
}

function optionalVersion(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ControlError(`${key} must be a number`);
  // Drops the fraction towards zero, so 12.7 is stored as 12. A missing version gives null.
  return Math.trunc(value);
}

type ControlHandler = (ctx: RequestContext, body: JsonMap) => unknown | Promise<unknown>;

const handlers: Record<string, ControlHandler> = {
  'POST reset': async ({ runtime }) => {
    // The old state is kept in a local variable because its catalogue work must still be awaited
    // after the switch.
    const previous = runtime.state;
    // The new state is put in place before the first wait, so code that reads `runtime.state`
    // during the clean-up already gets the new one.
    runtime.state = new ServiceState();
    // Its catalogue may still be writing pictures into the folder about to be emptied.
    await catalogueBuilt(previous);
    await runtime.media.clear();
    return { reset: true };
  },

  'POST users': ({ state }, body): SeededUser => {
    const user = createUser(state, seedUser(body));
    // The answer includes fresh tokens, so the caller can act as the new user without going
    // through sign-in.
    return { uid: user.uid, ...state.tokens.issue(user.uid, state.clock.now()), user: userInfo(state, user) };
  },

  'POST sessions': ({ state }, body) => {
    const user = state.users.get(text(body, 'uid', true));
    if (!user) throw new ControlError('no such user');
    return state.tokens.issue(user.uid, state.clock.now());
  },

  'POST account': ({ state }, body): AccountState => {
    const user = accountOf(state, text(body, 'uid'));
    const area = accountArea(state, user.uid);
    if (body.user !== undefined) {
      const changes = userFields(fields(body.user));
      // Sending the same uid again is harmless. A different one is refused because the users map
      // and the account area are keyed by it.
      if (changes.uid !== undefined && changes.uid !== user.uid) throw new ControlError('the uid cannot change');
      Object.assign(user, changes);
    }
    if (body.orders !== undefined) area.orders = orderList(body.orders, state.clock.now());
    const powerDetail = optionalMap(body, 'powerDetail');
    // Null is stored too: the power detail route then falls back to values derived from the user.
    if (powerDetail !== undefined) area.powerDetail = powerDetail;
    const deletePreCheck = optionalMap(body, 'deletePreCheck');
    if (deletePreCheck !== undefined) area.deletePreCheck = deletePreCheck;
    return accountState(state, user.uid);
  },

  'GET account': ({ state, url }): AccountState => accountState(state, accountOf(state, url.searchParams.get('uid') ?? undefined).uid),

  'POST tasks': async ({ state, runtime }, body): Promise<SeededTask> => {
    const user = state.users.get(text(body, 'uid', true));
    if (!user) throw new ControlError('no such user');
    const params = body.params === undefined ? {} : fields(body.params);
    const task = createTask(state, user.uid, text(body, 'agentName', true), text(body, 'agentVersion') ?? 'v1.0', params);
    task.name = text(body, 'name');
    task.pinnedRow = pinnedRow(body.row);
    // Without `runs` the task is created with no executions.
    const runs = count(body, 'runs', MAX_SEEDED_RUNS) ?? 0;
    const executionIds: string[] = [];
    for (let index = 0; index < runs; index += 1) {
      // Start times lie one hour apart and end an hour before now: with `runs` 3 they are 3, 2 and
      // 1 hours ago.
      const startedAt = state.clock.now() - (runs - index) * HOUR_MS;
      // Each run is awaited before the next one starts, so the ids are listed oldest first.
      // `charge: false` is passed because these runs are test history and not something the user
      // ordered.
      executionIds.push((await startExecution(state, runtime.media, task, user, { startedAt, charge: false })).executionId);
    }
    return { taskId: task.taskId, executionIds };
  },

  // A photo on the media host, for a task's source image.
  'POST images': async ({ state, runtime }, body) => {
    const width = count(body, 'width', 4096);
    const height = count(body, 'height', 4096);
    // `count` lets 0 through and gives undefined for a missing key; this test refuses both.
    if (!width || !height) throw new ControlError('width and height must be from 1 to 4096');
    return { url: await publishResultImage(runtime.media, 'photo', state.nextSequence(), { width, height }, { withFace: true }) };
  },

  'GET users': ({ state }): UserInfo[] => [...state.users.values()].map((user) => userInfo(state, user)),

  // As if the account changed on the server, e.g. a guest session that became a signed-in account.
  'POST update-user': ({ state }, body): UserInfo => {
    const user = state.users.get(text(body, 'uid', true));
    if (!user) throw new ControlError('no such user');
    // The uid only names the account here, so it is taken out before the remaining fields are
    // checked and copied. Leaving it in would treat it as a change.
    const { uid: _uid, ...change } = body;
    Object.assign(user, userFields(change));
    return userInfo(state, user);
  },

  'POST task-runs': ({ state, runtime }, body) => seedRuns(state, runtime.media, body, (message) => new ControlError(message)),

  'POST cms-entries': ({ state }, body) => {
    // An entry without data gets an empty map, since `fields` turns null into one.
    const data = fields(body.data ?? null);
    const now = state.clock.now();
    const entry: CmsEntry = {
      id: state.nextSequence(),
      data,
      appVersionMin: optionalVersion(body, 'appVersionMin'),
      appVersionMax: optionalVersion(body, 'appVersionMax'),
      createdAt: now,
      updatedAt: now,
      publishedAt: body.published === false ? null : now,
    };
    state.cmsEntries.push(entry);
    return { id: entry.id };
  },

  'POST user-cases': ({ state, runtime }, body) => seedUserCases(state, runtime.media, body, (message) => new ControlError(message)),

  'POST expire-tokens': ({ state }, body) => ({
    expired: state.tokens.expireAccess({ accessToken: text(body, 'accessToken'), uid: text(body, 'uid') }, state.clock.now()),
  }),

  'POST scripts': ({ state }, body) => {
    const endpoint = text(body, 'endpoint', true);
    // The steps are checked before `set` is called, so a bad script leaves the stored one
    // untouched. Only an exact `true` makes it loop.
    state.scripts.set(endpoint, scriptSteps(endpoint, body.steps), body.loop === true);
    return { scripted: true };
  },

  'DELETE scripts': ({ state, url }) => {
    // Without an endpoint, undefined is passed on instead of a name.
    state.scripts.clear(url.searchParams.get('endpoint') ?? undefined);
    return { cleared: true };
  },

  'POST creation-script': ({ state }, body) => {
    state.creations.script(creationScript(body));
    return {};
  },
  'POST unit-outcomes': ({ state }, body) => {
    // New outcomes join the end of the queue, and the answer gives its whole length, including
    // those still waiting from earlier calls.
    state.unitOutcomes.push(...unitOutcomes(body.outcomes));
    return { queued: state.unitOutcomes.length };
  },

  'GET requests': ({ state, url }) => {
    const path = url.searchParams.get('path');
    const since = Number(url.searchParams.get('since') ?? 0);
    // `since` is exclusive: a caller that passes the last `seq` it saw gets only newer requests.
    // The path must match exactly.
    return state.requests().filter((request) => request.seq > since && (path === null || request.path === path));
  },

  'GET events': ({ state }) => state.events(),

  'GET private-models': ({ state }) => state.privateModels,

  'POST user-points': ({ state }, body) => {
    const user = state.users.get(text(body, 'uid', true));
    if (!user) throw new ControlError('no such user');
    // `??` keeps a balance of 0 as a real value; only a missing one leaves the old balance.
    user.powerBalanceAmount = count(body, 'powerBalanceAmount', Number.MAX_SAFE_INTEGER) ?? user.powerBalanceAmount;
    return { powerBalanceAmount: user.powerBalanceAmount };
  },

  'GET uploads': ({ state }): StoredUpload[] =>
    [...state.uploads.values()].map((upload) => ({
      uploadId: upload.uploadId,
      uid: upload.uid,
      request: upload.request,
      stored: upload.stored !== null,
      byteLength: upload.stored?.byteLength ?? null,
      sha256: upload.stored?.sha256 ?? null,
      contentType: upload.stored?.contentType ?? null,
      url: upload.confirmed?.url ?? null,
      width: upload.confirmed?.width ?? null,
      height: upload.confirmed?.height ?? null,
    })),

  'POST provider-outcomes': ({ state }, body) => {
    const provider = text(body, 'provider', true);
    if (!STAND_INS.includes(provider as StandIn)) throw new ControlError(`provider must be one of ${STAND_INS.join(', ')}`);
    // Only the shape is checked here, an object with a text `kind`; whether the kind suits the
    // provider is not tested.
    if (!Array.isArray(body.outcomes) || !body.outcomes.every((outcome) => isJsonMap(outcome) && typeof outcome.kind === 'string')) {
      throw new ControlError('outcomes must be a list of objects with a kind');
    }
    state.signIn.scriptOutcomes(provider as StandIn, body.outcomes as ProviderOutcome[]);
    return { scripted: true };
  },

  'GET one-time-codes': ({ state, url }): IssuedCode[] =>
    state.signIn
      .issuedCodes(url.searchParams.get('to') ?? undefined)
      .map(({ channel, to, code, issuedAt, expiresAt, used }) => ({ channel, to, code, issuedAt, expiresAt, used })),

  'GET clock': ({ state }) => clockState(state),

  'POST clock': ({ state }, body) => {
    const advanceMs = count(body, 'advanceMs', Number.MAX_SAFE_INTEGER);
    // `nowMs` is used only together with `manual: true`; in other requests it is checked but has
    // no effect.
    const nowMs = body.nowMs === undefined ? undefined : count(body, 'nowMs', Number.MAX_SAFE_INTEGER);
    if (body.manual === true) state.clock.freeze(nowMs);
    if (body.manual === false) state.clock.release();
    // Advancing comes after freezing or releasing, so a single request can set the clock's mode
    // and then move it on. Without `manual`, the mode is left alone.
    if (advanceMs !== undefined) state.clock.advance(advanceMs);
    return clockState(state);
  },
};

/** Test-only operations, answered in plain JSON; the server lets only loopback peers reach them. */
export async function handleControl(ctx: RequestContext): Promise<Answer> {
  // The key is the method and the path after the prefix, so `POST /__control/reset` looks up `POST
  // reset`. A known name with the wrong method therefore gives 404.
  const handler = handlers[`${ctx.req.method} ${ctx.url.pathname.slice(CONTROL_PATH.length)}`];
  if (!handler) return jsonAnswer(404, { error: 'no such control operation' });
  try {
    // The await inside the `try` lets errors from async handlers reach the `catch` as well. A
    // handler without a result is answered with null, which keeps the body valid JSON.
    return jsonAnswer(200, (await handler(ctx, fields(ctx.body))) ?? null);
  } catch (failure) {
    if (failure instanceof ControlError) return jsonAnswer(400, { error: failure.message });
    throw failure;
  }
}
