import { jsonAnswer } from '../envelope';
import type { Route } from '../route';

/** Test equipment: answers the JSON it was sent, for any path below it, so a test can shape an answer freely. */
export const ECHO_PATH = '/api/test/echo/';

export const echoRoutes: Route[] = [
  { method: 'POST', path: ECHO_PATH, prefix: true, api: true, auth: false, handle: ({ body }) => jsonAnswer(200, body) },
];
