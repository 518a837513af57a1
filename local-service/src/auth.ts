/*
 * Resolves a request's Authorization header to a user record by way of the token store and the
 * service clock, throwing a business error when that fails.
 */
import type { IncomingMessage } from 'node:http';
import { businessError } from './envelope';
import { codes } from './codes';
import type { ServiceState, UserRecord } from './state';

export function bearerToken(req: IncomingMessage): string | null {
  // Needs exactly one space and a token without whitespace; a missing header gives null.
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The account behind the request's access token: "40001" without a known one, "2015" once it has expired. */
export function authenticate(state: ServiceState, req: IncomingMessage): UserRecord {
  const token = bearerToken(req);
  const check = token ? state.tokens.checkAccess(token, state.clock.now()) : { kind: 'unknown' as const };
  if (check.kind === 'expired') throw businessError(codes.tokenExpired);
  // A valid token whose user is no longer in `state.users` ends as not signed in.
  const user = check.kind === 'valid' ? state.users.get(check.uid) : undefined;
  if (!user) throw businessError(codes.notSignedIn);
  return user;
}
