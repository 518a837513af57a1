/*
 * Joins the route groups of the endpoint modules into one array and offers two ways to search it.
 * One takes the path of a request and honours prefix routes; the other takes a route's declared
 * path and compares it literally. Both go through the array in order, so the order of the groups
 * decides which route comes first.
 */
import type { Route } from './route';
import { sessionRoutes } from './routes/sessions';
import { uploadRoutes } from './routes/uploads';
import { mediaRoutes } from './routes/media';
import { taskRoutes } from './routes/tasks';
import { taskActionRoutes } from './routes/task_actions';
import { agentDefaultRoutes } from './routes/agent_defaults';
import { agentFormRoutes } from './routes/agent_forms';
import { studioCheckRoutes } from './routes/studio_checks';
import { eventLogRoutes } from './routes/event_log';
import { cmsRoutes } from './routes/cms';
import { echoRoutes } from './routes/echo';
import { userCaseRoutes } from './routes/user_cases';
import { signInRoutes } from './routes/sign_in';
import { signInStandInRoutes } from './routes/sign_in_stand_ins';
import { bestExampleRoutes } from './routes/best_examples';
import { taskResultRoutes } from './routes/task_results';
import { accountRoutes } from './routes/account';
import { brandAssetRoutes } from './routes/brand_assets';
import { resultToolRoutes } from './routes/result_tools';
import { faceModelRoutes } from './routes/face_model';
import { tryOnRoutes } from './routes/try_on';
import { segmentationRoutes } from './routes/segmentation';
import { catalogueRoutes } from './routes/catalogues';
import { creationRoutes } from './routes/creations';

/** Every endpoint the service answers, one group per module. */
export const routes: Route[] = [
  ...sessionRoutes,
  ...uploadRoutes,
  ...mediaRoutes,
  ...taskRoutes,
  ...taskActionRoutes,
  ...agentDefaultRoutes,
  ...agentFormRoutes,
  ...studioCheckRoutes,
  ...eventLogRoutes,
  ...cmsRoutes,
  ...echoRoutes,
  ...userCaseRoutes,
  ...signInRoutes,
  ...signInStandInRoutes,
  ...bestExampleRoutes,
  ...taskResultRoutes,
  ...accountRoutes,
  ...brandAssetRoutes,
  ...resultToolRoutes,
  ...faceModelRoutes,
  ...tryOnRoutes,
  ...segmentationRoutes,
  ...catalogueRoutes,
  ...creationRoutes,
];

/**
 * A prefix route needs at least one character after its prefix: with `/files/` as the prefix,
 * `/files/a` matches but `/files/` alone does not.
 */
function matches(route: Route, pathname: string): boolean {
  return route.prefix ? pathname.startsWith(route.path) && pathname.length > route.path.length : pathname === route.path;
}

/**
 * The method is not compared, so routes for GET and POST on one path both come back; an unknown
 * path gives an empty array.
 */
export function routesAt(pathname: string): Route[] {
  return routes.filter((route) => matches(route, pathname));
}

/**
 * A prefix route is found by its prefix alone, not by a longer path under it.
 */
export function routeByEndpoint(endpoint: string): Route | undefined {
  return routes.find((route) => route.path === endpoint);
}
