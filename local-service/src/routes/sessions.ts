/*
 * Starts free-try sessions, reports the signed-in user, renews token pairs and ends sessions. The
 * token handlers share state.tokens, which issues, refreshes and revokes.
 */
import { businessError, ok } from '../envelope';
import { codes } from '../codes';
import { signedInUser, type Route } from '../route';
import { bodyMap, requireText } from '../request_values';
import { createUser, userInfo } from '../users';
import { bearerToken } from '../auth';

export const sessionRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/freeTryLogin',
    api: true,
    auth: false,
    handle: ({ state }) => {
      // Each call makes a new account, so repeating the request does not return to an earlier
      // trial.
      const user = createUser(state, { freeTry: true });
      const tokens = state.tokens.issue(user.uid, state.clock.now());
      return ok({ ...tokens, ...userInfo(state, user) });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/user',
    api: true,
    auth: true,
    handle: (ctx) => ok(userInfo(ctx.state, signedInUser(ctx))),
  },
  {
    method: 'POST',
    path: '/api/v1/refreshToken',
    api: true,
    auth: false,
    handle: ({ state, body }) => {
      // The refresh token in the body stands in for a session here, so the route works without
      // one.
      const pair = state.tokens.refresh(requireText(bodyMap(body), 'refreshToken'), state.clock.now());
      if (!pair) throw businessError(codes.invalidRefreshToken);
      return ok(pair);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/logout',
    api: true,
    auth: true,
    handle: ({ state, req }) => {
      const token = bearerToken(req);
      // The answer is true whether or not a token was found to revoke.
      if (token) state.tokens.revoke(token);
      return ok(true);
    },
  },
];
