import type { ReactNode } from 'react';
import type { RouteArguments } from './widget/navigator/route';
import { UnknownRoutePage } from './pages/unknown_route_page';

/** Turns a route name and its arguments into a page. */
export const AppRouter = {
  initialRoute: '/splash',
  buildPage(name: string, args: RouteArguments): ReactNode {
    const page = AppRouter.generateRoute(name, args);
    return page ?? <UnknownRoutePage />;
  },
  generateRoute(_name: string, _args: RouteArguments): ReactNode | undefined {
    return undefined;
  },
};
