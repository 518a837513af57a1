import { businessError, ok } from '../envelope';
import { codes } from '../codes';
import type { Route } from '../route';
import { bodyMap, isJsonMap, optionalInt, type JsonMap } from '../request_values';
import type { ServiceState } from '../state';

/** The showcase cases of the agents, as the example feed of a tool page lists them. */
export const USER_CASES_PATH = '/api/v3/agent/listUserCases';

const DEFAULT_PAGE_SIZE = 10;

/** What a test puts in place: the cases in server order, each a BestExample with its "agentName". */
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

/**
 * The control operation behind "POST /__control/user-cases": replaces the cases of this run.
 * A body that does not fit is refused with the control path's own error, made by `invalid`.
 */
export function seedUserCases(state: ServiceState, body: JsonMap, invalid: (message: string) => Error): { seeded: number } {
  if (!Array.isArray(body.cases)) throw invalid('cases must be a list');
  const pageSize = body.pageSize ?? DEFAULT_PAGE_SIZE;
  if (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 200) {
    throw invalid('pageSize must be a whole number from 1 to 200');
  }
  const cases = body.cases.map((value: unknown, index) => {
    if (!isJsonMap(value)) throw invalid(`case ${index} must be an object`);
    for (const key of ['agentName', 'id', 'image', 'showImage']) {
      if (typeof value[key] !== 'string' || value[key] === '') throw invalid(`case ${index} needs the text ${key}`);
    }
    return value;
  });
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

export const userCaseRoutes: Route[] = [
  {
    method: 'POST',
    path: USER_CASES_PATH,
    api: true,
    auth: true,
    handle: ({ state, body }) => {
      const request = bodyMap(body);
      const names = agentNames(request);
      const page = optionalInt(request, 'page') ?? 1;
      if (page < 1) throw businessError(codes.invalidParameter, 'page');
      const { cases, pageSize } = seeded.get(state) ?? { cases: [], pageSize: DEFAULT_PAGE_SIZE };
      const matching = cases.filter((item) => names.includes(item.agentName as string));
      const list = matching.slice((page - 1) * pageSize, page * pageSize);
      const last = page * pageSize >= matching.length;
      return ok({ list, total: matching.length, isLastPage: last, isEnd: last });
    },
  },
];
