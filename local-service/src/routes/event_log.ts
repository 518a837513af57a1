/*
 * Takes a JSON array of events, with no session needed, and hands each one to the service state's
 * event log.
 */
import { businessError, ok } from '../envelope';
import { codes } from '../codes';
import { isJsonMap } from '../request_values';
import type { Route } from '../route';

export const eventLogRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/log',
    api: true,
    auth: false,
    handle: ({ state, body }) => {
      const records = Array.isArray(body) ? body : null;
      // The whole batch is checked before the first record is logged, so one bad entry rejects all
      // of it; an empty array passes.
      if (!records || !records.every((record) => isJsonMap(record) && typeof record.eid === 'string')) {
        throw businessError(codes.invalidParameter, 'a list of events with an eid');
      }
      // Read once, so a batch shares one time.
      const receivedAt = state.clock.now();
      for (const record of records) state.logEvent({ receivedAt, record });
      return ok(true);
    },
  },
];
