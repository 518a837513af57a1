import { ok } from '../envelope';
import { signedInUser, type Route } from '../route';
import { bodyMap, boundedMap, queryMap, requireText, TEXT_LIMITS, type JsonMap } from '../request_values';
import { formDefaults } from '../agent_forms';
import type { UserRecord } from '../state';

// What every agent starts with before the user has chosen anything.
const BUILT_IN_DEFAULTS = { batchCount: '1' };

/** The agent's parameters before a choice: its form's defaults under the user's own choices. */
export function agentDefaults(user: UserRecord, agentName: string): JsonMap {
  return { ...BUILT_IN_DEFAULTS, ...formDefaults(agentName), ...user.defaults.get(agentName) };
}

export const agentDefaultRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/agent/getDefaultParams',
    api: true,
    auth: true,
    handle: (ctx) => {
      const agentName = requireText(queryMap(ctx.url), 'agentName');
      return ok(agentDefaults(signedInUser(ctx), agentName));
    },
  },
  {
    method: 'POST',
    path: '/api/v1/agent/setDefaultParams',
    api: true,
    auth: true,
    handle: (ctx) => {
      const body = bodyMap(ctx.body);
      const agentName = requireText(body, 'agentName', TEXT_LIMITS.name);
      const { agentName: _name, agentVersion: _version, ...sent } = body;
      // A key sent as null is one the caller did not choose: it keeps the stored default.
      const chosen = Object.fromEntries(Object.entries(sent).filter(([, value]) => value !== null));
      const defaults = signedInUser(ctx).defaults;
      defaults.set(agentName, boundedMap({ ...defaults.get(agentName), ...chosen }, 'the saved defaults'));
      return ok(true);
    },
  },
];
