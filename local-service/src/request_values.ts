import { businessError } from './envelope';
import { codes } from './codes';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a map; a missing body counts as an empty one. */
export function bodyMap(body: unknown): JsonMap {
  if (body === null || body === undefined) return {};
  if (!isJsonMap(body)) throw businessError(codes.invalidParameter, 'body must be an object');
  return body;
}

export function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw businessError(codes.invalidParameter, key);
  return value;
}

export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw businessError(codes.invalidParameter, key);
  return value;
}

/** A whole number of a JSON body: a text such as "12", or a fraction, is refused. */
export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Number.isSafeInteger(value)) throw businessError(codes.invalidParameter, key);
  return value as number;
}

export function queryMap(url: URL): JsonMap {
  return Object.fromEntries(url.searchParams.entries());
}

/** Page number and size of a paged list, within sane bounds. */
export function pageRequest(map: JsonMap, defaultSize: number): { page: number; pageSize: number } {
  const page = optionalInt(map, 'page') ?? 1;
  const pageSize = optionalInt(map, 'pageSize') ?? defaultSize;
  if (page < 1 || pageSize < 1 || pageSize > 200) throw businessError(codes.invalidParameter, 'page');
  return { page, pageSize };
}
