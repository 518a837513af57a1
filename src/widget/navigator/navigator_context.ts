import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { RouteEntry } from './route';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteScope {
  readonly route: RouteEntry;
  /** No page covers this route (a dialog or sheet above a page leaves it current). */
  readonly isCurrent: boolean;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorHost above it');
  return navigator;
}

/** The route the calling view is shown in, or null outside any route. */
export function useRouteScope(): RouteScope | null {
  return useContext(RouteScopeContext);
}
