import { businessError } from './envelope';
import { codes } from './codes';
import type { MediaStore } from './media_store';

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

/** The longest text a client may send for each kind of field, in characters. */
export const TEXT_LIMITS = {
  /** Names of files, tasks and people. */
  name: 255,
  /** E-mail addresses, as mail allows. */
  email: 254,
  /** Media addresses. */
  address: 2048,
  /** Greyscale masks, Base64 PNG behind "data:image/png;base64,". */
  mask: 4 * 1024 * 1024,
  /** Prompts and other free text; also the cap of a text whose key names no other kind. */
  text: 10_000,
} as const;

// The kind of a text by its key, so a route reads every field within its limit without naming it.
const LIMITS_BY_KEY: ReadonlyArray<readonly [RegExp, number]> = [
  [/mask$|^base64$/i, TEXT_LIMITS.mask],
  [/^email$/, TEXT_LIMITS.email],
  [/^(image|video|audio|media|url)$|(Image|Url)$/, TEXT_LIMITS.address],
  [/name$/i, TEXT_LIMITS.name],
];

/** The longest text the field `key` may hold. */
export function textLimit(key: string): number {
  return LIMITS_BY_KEY.find(([pattern]) => pattern.test(key))?.[1] ?? TEXT_LIMITS.text;
}

/** The largest map of client values one record keeps (task parameters, saved defaults, an upload's request), as JSON. */
export const STORED_MAP_BYTES = 64 * 1024;

// C0 and C1 controls, and the marks that turn the direction of text around.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

function tooLong(key: string, limit: number): Error {
  return businessError(codes.invalidParameter, `${key} is longer than ${limit} characters`);
}

export function requireText(map: JsonMap, key: string, limit: number = textLimit(key)): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw businessError(codes.invalidParameter, key);
  if (value.length > limit) throw tooLong(key, limit);
  return value;
}

export function optionalText(map: JsonMap, key: string, limit: number = textLimit(key)): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw businessError(codes.invalidParameter, key);
  if (value.length > limit) throw tooLong(key, limit);
  return value;
}

/** A text people read as it stands (a name, an address): within its limit and free of control characters. */
export function plainText(map: JsonMap, key: string, limit: number): string {
  const value = requireText(map, key, limit);
  if (CONTROL_CHARACTERS.test(value)) throw businessError(codes.invalidParameter, `${key} holds a control character`);
  return value;
}

/**
 * A map of client values a record keeps: each text within its key's limit, and the rest of the
 * map (its other values, masks aside) no larger than `limit` bytes as JSON.
 */
export function boundedMap(map: JsonMap, what: string, limit: number = STORED_MAP_BYTES): JsonMap {
  let bytes = 2;
  for (const [key, value] of Object.entries(map)) {
    if (typeof value === 'string') {
      const most = textLimit(key);
      if (value.length > most) throw tooLong(key, most);
      if (most === TEXT_LIMITS.mask) continue;
    }
    bytes += Buffer.byteLength(JSON.stringify(key)) + Buffer.byteLength(JSON.stringify(value) ?? 'null') + 2;
    if (bytes > limit) throw businessError(codes.invalidParameter, `${what} is larger than ${limit} bytes`);
  }
  return map;
}

/** One of this service's own media addresses; any other text (a script address, a foreign host) is refused. */
export function ownMediaAddress(media: MediaStore, map: JsonMap, key: string): string {
  const address = requireText(map, key, TEXT_LIMITS.address);
  if (!media.findByAddress(address)) throw businessError(codes.invalidParameter, `${key} is not a media address of this service`);
  return address;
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
