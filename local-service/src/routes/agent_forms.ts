/*
 * Serves the fixed descriptions the app builds its agent forms from: the form of a named agent,
 * the batch counts and the upscale modes. The routes read shared tables and helpers and change no
 * state.
 */
import { ok } from '../envelope';
import type { Route } from '../route';
import { queryMap, requireText } from '../request_values';
import { agentForm, BATCH_COUNTS, UPSCALE_MODES } from '../agent_forms';

export const agentFormRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/agent/info',
    api: true,
    auth: true,
    handle: (ctx) => ok(agentForm(requireText(queryMap(ctx.url), 'agentName'))),
  },
  {
    method: 'GET',
    path: '/api/v1/agent/info/sdCustomizeSettings',
    api: true,
    auth: true,
    handle: () => ok({ batchCount: BATCH_COUNTS }),
  },
  {
    method: 'GET',
    path: '/api/v1/agent/upscale/upscaleModes',
    api: true,
    auth: true,
    handle: () => ok(UPSCALE_MODES),
  },
];
