import { ok } from '../envelope';
import { signedInUser, type Route } from '../route';
import { bodyMap, queryMap, requireText } from '../request_values';

// What an agent starts with before the user has chosen anything.
const BUILT_IN_DEFAULTS = { batchCount: '1' };

export const agentDefaultRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/agent/getDefaultParams',
    api: true,
    auth: true,
    handle: (ctx) => {
      const agentName = requireText(queryMap(ctx.url), 'agentName');
      return ok({ ...BUILT_IN_DEFAULTS, ...signedInUser(ctx).defaults.get(agentName) });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/agent/setDefaultParams',
    api: true,
    auth: true,
    handle: (ctx) => {
      const body = bodyMap(ctx.body);
      const agentName = requireText(body, 'agentName');
      const { agentName: _name, agentVersion: _version, ...chosen } = body;
      const defaults = signedInUser(ctx).defaults;
      defaults.set(agentName, { ...defaults.get(agentName), ...chosen });
      return ok(true);
    },
  },
];
