import type { ParsedJson } from './http_body';
import { isJsonMap } from './request_values';
import { tokenFingerprint } from './token_fingerprint';

/** Bodies up to this size are logged whole (parsed); larger ones by their size alone. */
export const LOGGED_BODY_LIMIT = 16 * 1024;
const LOGGED_TEXT_LIMIT = 1024;
// Tokens, sign-in codes (and the provider tokens sent as "code"), phone sign-up keys and upload signatures.
const SECRET_KEYS = new Set(['accesstoken', 'refreshtoken', 'code', 'key', 'signature']);

/** How a body is kept in the request log: never the bytes of an upload, never a usable token or code. */
export type BodySource =
  | { kind: 'opaque'; byteLength: number }
  | { kind: 'api'; raw: Buffer; parsed: ParsedJson };

export function loggedBody(source: BodySource): unknown {
  if (source.kind === 'opaque') return source.byteLength === 0 ? null : { byteLength: source.byteLength };
  const { raw, parsed } = source;
  if (raw.length === 0) return null;
  if (raw.length > LOGGED_BODY_LIMIT) return { byteLength: raw.length, truncated: true };
  return parsed.ok ? withoutSecrets(parsed.value) : raw.toString('utf8').slice(0, LOGGED_TEXT_LIMIT);
}

/** The query as logged: an upload address's signature, like any secret, only as a fingerprint. */
export function loggedQuery(params: URLSearchParams): Record<string, string> {
  return Object.fromEntries([...params.entries()].map(([key, value]) => [key, SECRET_KEYS.has(key.toLowerCase()) ? tokenFingerprint(value) : value]));
}

export function loggedHeaders(headers: Record<string, string>): Record<string, string> {
  const authorization = headers.authorization;
  if (authorization === undefined) return headers;
  const bearer = /^Bearer (.*)$/.exec(authorization);
  return { ...headers, authorization: bearer ? `Bearer ${tokenFingerprint(bearer[1])}` : tokenFingerprint(authorization) };
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isJsonMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      SECRET_KEYS.has(key.toLowerCase()) && typeof entry === 'string' ? tokenFingerprint(entry) : withoutSecrets(entry),
    ]),
  );
}
