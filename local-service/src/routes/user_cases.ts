import type { IncomingMessage } from 'node:http';
import { businessError, ok } from '../envelope';
import { codes } from '../codes';
import type { MediaStore } from '../media_store';
import { publishResultImage } from '../result_images';
import type { Route } from '../route';
import { bodyMap, isJsonMap, optionalInt, optionalText, queryMap, requireText, type JsonMap } from '../request_values';
import { publishVideo } from '../seed_runs';
import type { ServiceState } from '../state';
import type { PixelSize } from '../video_size';

/** The showcase cases of the agents, as the showcase and the example feed of a tool page list them. */
export const USER_CASES_PATH = '/api/v3/agent/listUserCases';
/** One case with everything that made it, for the case viewer. */
export const CASE_DETAIL_PATH = '/api/v1/agent/studioCaseDetail';

const DEFAULT_PAGE_SIZE = 10;
const MAX_CASES = 500;
const MAX_SOURCES = 9;
const RESULT_SIZE: PixelSize = { width: 600, height: 800 };
// Portrait and wide by turns, so the viewer's source dialog meets both shapes.
const SOURCE_SIZES: PixelSize[] = [
  { width: 600, height: 900 },
  { width: 900, height: 600 },
];

/**
 * What a test puts in place: the cases in server order, each a case record with its "agentName" and
 * "id", optionally its tags ("primaryKey", "secondaryKey", "tertiaryKey") and "titles" by language.
 * A case with "media" ({ kind: "image" | "video", sources: n }) gets real files made for it; any
 * other case names its "image" and "showImage" itself.
 */
export interface SeedUserCases {
  cases: JsonMap[];
  /** Cases per page (default 10). */
  pageSize?: number;
}

interface UserCases {
  cases: JsonMap[];
  pageSize: number;
}

// Kept beside the state of one run, so a reset of the service forgets them with everything else.
const seeded = new WeakMap<ServiceState, UserCases>();

// Only the service reads these; the app sees the case with its title in the asked language.
const SEED_ONLY_KEYS = ['titles', 'media'];

async function makeMedia(media: MediaStore, value: JsonMap, wanted: unknown, invalid: (message: string) => Error): Promise<JsonMap> {
  if (!isJsonMap(wanted) || (wanted.kind !== 'image' && wanted.kind !== 'video')) throw invalid('media needs the kind "image" or "video"');
  const sources = wanted.sources ?? 0;
  if (typeof sources !== 'number' || !Number.isInteger(sources) || sources < 0 || sources > MAX_SOURCES) throw invalid(`media sources must be 0 to ${MAX_SOURCES}`);
  const id = String(value.id);
  const images: string[] = [];
  for (let index = 0; index < sources; index += 1) {
    images.push(await publishResultImage(media, `${id}:source`, index, SOURCE_SIZES[index % SOURCE_SIZES.length]));
  }
  const made: JsonMap = { images, image: images[0] ?? '' };
  const cover = await publishResultImage(media, id, 0, RESULT_SIZE);
  if (wanted.kind === 'video') Object.assign(made, { video: await publishVideo(media, 'clip'), videoPoster: cover, showImage: cover, finalImage: '' });
  else Object.assign(made, { finalImage: cover, showImage: cover, video: '', videoPoster: '' });
  return { ...made, ...value };
}

/**
 * The control operation behind "POST /__control/user-cases": replaces the cases of this run.
 * A body that does not fit is refused with the control path's own error, made by `invalid`.
 */
export async function seedUserCases(state: ServiceState, media: MediaStore, body: JsonMap, invalid: (message: string) => Error): Promise<{ seeded: number }> {
  if (!Array.isArray(body.cases)) throw invalid('cases must be a list');
  if (body.cases.length > MAX_CASES) throw invalid(`at most ${MAX_CASES} cases`);
  const pageSize = body.pageSize ?? DEFAULT_PAGE_SIZE;
  if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 200) {
    throw invalid('pageSize must be a whole number from 1 to 200');
  }
  const cases: JsonMap[] = [];
  for (const [index, value] of (body.cases as unknown[]).entries()) {
    if (!isJsonMap(value)) throw invalid(`case ${index} must be an object`);
    const required = value.media === undefined ? ['agentName', 'id', 'image', 'showImage'] : ['agentName', 'id'];
    for (const key of required) {
      if (typeof value[key] !== 'string' || value[key] === '') throw invalid(`case ${index} needs the text ${key}`);
    }
    for (const key of ['primaryKey', 'secondaryKey', 'tertiaryKey']) {
      if (value[key] !== undefined && typeof value[key] !== 'string') throw invalid(`case ${index}: ${key} must be a text`);
    }
    if (value.titles !== undefined && (!isJsonMap(value.titles) || Object.values(value.titles).some((title) => typeof title !== 'string'))) {
      throw invalid(`case ${index}: titles must map languages to texts`);
    }
    cases.push(value.media === undefined ? value : await makeMedia(media, value, value.media, invalid));
  }
  seeded.set(state, { cases, pageSize });
  return { seeded: cases.length };
}

/** A seeded case by its id, or none. */
export function findUserCase(state: ServiceState, id: string): JsonMap | undefined {
  return seeded.get(state)?.cases.find((item) => item.id === id);
}

function agentNames(body: JsonMap): string[] {
  const names = body.agentNames;
  if (!Array.isArray(names) || names.some((name) => typeof name !== 'string')) {
    throw businessError(codes.invalidParameter, 'agentNames');
  }
  return names as string[];
}

/** "de", "en-US", "zh-CN": the exact tag first, then its language. */
function titleIn(item: JsonMap, req: IncomingMessage): unknown {
  const header = req.headers['kavelo-language'];
  const tag = (Array.isArray(header) ? header[0] : header) ?? '';
  const titles = isJsonMap(item.titles) ? item.titles : {};
  return titles[tag] ?? titles[tag.split('-')[0]] ?? item.title;
}

function publicCase(item: JsonMap, req: IncomingMessage): JsonMap {
  const view = Object.fromEntries(Object.entries(item).filter(([key]) => !SEED_ONLY_KEYS.includes(key)));
  const title = titleIn(item, req);
  return title === undefined ? view : { ...view, title };
}

/** A tag asked for must be the case's; an empty secondary tag, or a tag not sent, asks for all. */
function matchesTags(item: JsonMap, request: JsonMap): boolean {
  const primary = optionalText(request, 'primaryKey');
  const secondary = optionalText(request, 'secondaryKey');
  const tertiary = optionalText(request, 'tertiaryKey');
  if (primary !== null && item.primaryKey !== primary) return false;
  if (secondary !== null && secondary !== '' && item.secondaryKey !== secondary) return false;
  return tertiary === null || item.tertiaryKey === tertiary;
}

export const userCaseRoutes: Route[] = [
  {
    method: 'POST',
    path: USER_CASES_PATH,
    api: true,
    auth: true,
    handle: ({ state, body, req }) => {
      const request = bodyMap(body);
      const names = agentNames(request);
      const page = optionalInt(request, 'page') ?? 1;
      if (page < 1) throw businessError(codes.invalidParameter, 'page');
      const { cases, pageSize } = seeded.get(state) ?? { cases: [], pageSize: DEFAULT_PAGE_SIZE };
      const matching = cases.filter((item) => names.includes(item.agentName as string) && matchesTags(item, request));
      const list = matching.slice((page - 1) * pageSize, page * pageSize).map((item) => publicCase(item, req));
      const last = page * pageSize >= matching.length;
      return ok({ list, total: matching.length, isLastPage: last, isEnd: last });
    },
  },
  {
    method: 'GET',
    path: CASE_DETAIL_PATH,
    api: true,
    auth: true,
    handle: ({ state, url, req }) => {
      const query = queryMap(url);
      const id = requireText(query, 'id');
      const tag = optionalText(query, 'tag');
      if (tag !== null && tag !== 'usercase' && tag !== 'showcase') throw businessError(codes.invalidParameter, 'tag');
      const found = findUserCase(state, id);
      if (!found) throw businessError(codes.caseNotFound);
      return ok(publicCase(found, req));
    },
  },
];
