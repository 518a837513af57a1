/*
 * Answers the generate page's checks with fixed values once the task named in the request is found
 * for the signed-in user. The four task checks go through taskOf, which differs only in where the
 * id is read: the body for POST, the query for GET. The prompt suggestions need a signed-in user
 * but no task.
 */
import { ok, type Answer } from '../envelope';
import { signedInUser, type RequestContext, type Route } from '../route';
import { bodyMap, optionalText, queryMap, type JsonMap } from '../request_values';
import { ownTask } from '../task_service';

// The checks the studio's generate page makes before a run. Unscripted, every check passes; tests
// script the other answers ("WaitConfirm" with a back view, "Pending" rounds, labels to choose).

function taskOf(ctx: RequestContext, map: JsonMap) {
  // The callers drop the returned task: the lookup matters for the error it raises, so it has to
  // run before the answer is built.
  return ownTask(ctx.state, signedInUser(ctx).uid, optionalText(map, 'taskId'));
}

const LOCATION_LABELS = [
  { label: 'handbag', labelShowText: 'Handbag' },
  { label: 'shoes', labelShowText: 'Shoes' },
  { label: 'bottle', labelShowText: 'Bottle' },
];

// Words the prompt suggestions complete, in the order they are offered.
const PROMPT_WORDS = [
  'dress', 'drape', 'denim', 'red', 'red dress', 'runway', 'studio', 'summer', 'sunlight', 'street', 'beach', 'white background',
];
const MAX_SUGGESTIONS = 8;

function imageTags(ctx: RequestContext): Answer {
  taskOf(ctx, bodyMap(ctx.body));
  return ok({ status: 'Success', isFacingBack: false });
}

function confirmImageTags(ctx: RequestContext): Answer {
  taskOf(ctx, bodyMap(ctx.body));
  return ok(true);
}

function specialParams(ctx: RequestContext): Answer {
  taskOf(ctx, queryMap(ctx.url));
  return ok({ status: 'Success', isReferenceImagePose: false });
}

function locationLabels(ctx: RequestContext): Answer {
  taskOf(ctx, queryMap(ctx.url));
  return ok({ labels: LOCATION_LABELS });
}

function promptWords(ctx: RequestContext): Answer {
  // The prefix is lowered but the words are not, so new entries in PROMPT_WORDS must be lower case
  // to be found.
  const prefix = (optionalText(queryMap(ctx.url), 'prefix') ?? '').toLowerCase();
  // The cap applies to the matches, not the whole list: "RED" gives "red" and "red dress".
  return ok(PROMPT_WORDS.filter((word) => word.startsWith(prefix)).slice(0, MAX_SUGGESTIONS));
}

function route(method: 'GET' | 'POST', path: string, handle: Route['handle']): Route {
  return { method, path, api: true, auth: true, handle };
}

export const studioCheckRoutes: Route[] = [
  route('POST', '/api/v1/agent/getTaskImageTags', imageTags),
  route('POST', '/api/v1/agent/confirmTaskImageTags', confirmImageTags),
  route('GET', '/api/v1/agent/getSpecialParams', specialParams),
  route('GET', '/api/v1/agent/getLocationLabels', locationLabels),
  route('GET', '/api/v1/agent/promptRecommand', promptWords),
];
