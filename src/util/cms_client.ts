import axios from 'axios';
import { isJsonMap, type JsonMap } from '../data/record';
import { isPreview } from './globals';
import { phaseTimeoutAdapter } from './http/phase_timeouts';
import { settings } from './settings';

const homeCasesPath = '/api/app-home-cases';

/** The content-management service has a client of its own: none of the API's headers or session. */
function createCmsClient() {
  return axios.create({
    baseURL: settings.cmsBaseUrl,
    adapter: phaseTimeoutAdapter({ receiveTimeoutMs: 10_000 }),
    headers: { Authorization: `Bearer ${settings.cmsToken}` },
  });
}

/** The showcase configuration entries, newest first; empty on any failure. */
export async function fetchStrapiList(): Promise<JsonMap[]> {
  const params: Record<string, string> = { populate: '*', sort: 'id:desc' };
  if (isPreview) params.publicationState = 'preview';
  try {
    const answer = await createCmsClient().get(homeCasesPath, { params });
    return readStrapiEntries(answer.data);
  } catch (error) {
    console.debug(`[Strapi] fetch ${homeCasesPath} error: ${String(error)}`);
    return [];
  }
}

/** The entries of a list answer, each its "attributes" where it has them; throws on another shape. */
export function readStrapiEntries(body: unknown): JsonMap[] {
  // An empty answer holds no entries; any other answer must be a map.
  if (body === undefined || body === null || body === '') return [];
  if (!isJsonMap(body)) throw new TypeError('the answer is not a map');
  const entries: unknown = body.data ?? [];
  if (!Array.isArray(entries)) throw new TypeError('"data" is not a list');
  return entries.map((entry: unknown) => {
    const item = isJsonMap(entry) && entry.attributes != null ? entry.attributes : entry;
    if (!isJsonMap(item)) throw new TypeError('an entry is not a map');
    return item;
  });
}

/** "1.2.3" as 10203: major × 10000 + minor × 100 + patch, build and pre-release parts dropped. */
export function versionStringToInt(version: string): number {
  const core = version.split('+')[0].split('-')[0].trim();
  const [major, minor, patch] = [0, 1, 2].map((i) => {
    const part = core.split('.')[i];
    return part !== undefined && /^\d+$/.test(part.trim()) ? Number.parseInt(part, 10) : 0;
  });
  return major * 10000 + minor * 100 + patch;
}
