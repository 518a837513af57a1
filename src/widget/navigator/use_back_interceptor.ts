import { useEffect, useRef } from 'react';
import { useNavigator, useRouteScope } from './navigator_context';
import type { BackInterceptor } from './route';

/** While the calling view is shown, the back key asks `interceptor` first; true keeps the route. */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const navigator = useNavigator();
  const scope = useRouteScope();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  const route = scope?.route;
  useEffect(() => {
    if (!route) return undefined;
    return navigator.addBackInterceptor(route, () => latest.current());
  }, [navigator, route]);
}
