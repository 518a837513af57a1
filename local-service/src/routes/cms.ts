/*
 * Serves the home-page cases in the content service's own answer shape. A request must carry the
 * configured bearer token, and its sort and paging are checked before entries are read from the
 * state. Unpublished entries are left out unless a preview is asked for.
 */
import { timingSafeEqual } from 'node:crypto';
import { jsonAnswer, type Answer } from '../envelope';
import type { RequestContext, Route } from '../route';
import type { CmsEntry } from '../state';
import { bearerToken } from '../auth';

const DEFAULT_PAGE_SIZE = 25;

// The content-management service answers in its own shape, not in the API envelope.
function cmsError(status: number, name: string, message: string): Answer {
  return jsonAnswer(status, { data: null, error: { status, name, message, details: {} } });
}

function tokenMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function entryAnswer(entry: CmsEntry) {
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
  return {
    id: entry.id,
    attributes: {
      data: entry.data,
      appVersionMin: entry.appVersionMin,
      appVersionMax: entry.appVersionMax,
      createdAt: iso(entry.createdAt),
      updatedAt: iso(entry.updatedAt),
      publishedAt: iso(entry.publishedAt),
    },
  };
}

function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null) return fallback;
  // Accepts 1 to 999999 without leading zeros. Null means a bad value, such as `0` or `1000000`,
  // while a missing parameter has already taken the fallback.
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : null;
}

function listHomeCases({ runtime, state, req, url }: RequestContext): Answer {
  const token = bearerToken(req);
  // No token gives 403, and a wrong one gives 401.
  if (token === null) return cmsError(403, 'ForbiddenError', 'Forbidden');
  if (!tokenMatches(token, runtime.cmsToken)) return cmsError(401, 'UnauthorizedError', 'Missing or invalid credentials');

  const query = url.searchParams;
  const sort = query.get('sort') ?? 'id:asc';
  if (!/^id(:(asc|desc))?$/.test(sort)) return cmsError(400, 'ValidationError', `Invalid sort: ${sort}`);
  const page = positiveInt(query.get('pagination[page]'), 1);
  const pageSize = positiveInt(query.get('pagination[pageSize]'), DEFAULT_PAGE_SIZE);
  if (page === null || pageSize === null) return cmsError(400, 'ValidationError', 'Invalid pagination');

  const preview = query.get('publicationState') === 'preview';
  // `filter` returns a new array, so the in-place sort leaves the stored order alone.
  const entries = state.cmsEntries
    .filter((entry) => preview || entry.publishedAt !== null)
    .sort((a, b) => (sort === 'id:desc' ? b.id - a.id : a.id - b.id));
  return jsonAnswer(200, {
    data: entries.slice((page - 1) * pageSize, page * pageSize).map(entryAnswer),
    meta: { pagination: { page, pageSize, pageCount: Math.ceil(entries.length / pageSize), total: entries.length } },
  });
}

export const cmsRoutes: Route[] = [{ method: 'GET', path: '/api/app-home-cases', api: false, auth: false, handle: listHomeCases }];
