import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../../util/after_next_paint';
import { mirrorBrowserHistory } from './browser_history';
import type { Navigator } from './navigator';
import { NavigatorContext, RouteScopeContext, type RouteScope } from './navigator_context';
import type { RouteArguments, RouteEntry } from './route';
import { useSwipeToDismiss } from './swipe_to_dismiss';
import styles from './navigator_host.module.css';

const defaultBarrier = 'rgba(0, 0, 0, 0.54)';

export interface NavigatorHostProps {
  navigator: Navigator;
  buildPage: (name: string, args: RouteArguments) => ReactNode;
  /** The back key on the last route that nothing intercepted. */
  onBackAtRoot?: () => void;
  /** How a pushed page comes in (default: the standard slide). */
  transitionOf?: (name: string) => PageTransition;
}

export type PageTransition = 'slide' | 'fade';

const enterAnimations: Record<PageTransition, { frames: Keyframe[]; easing: string }> = {
  slide: { frames: [{ transform: 'translateX(12%)', opacity: 0 }, { transform: 'none', opacity: 1 }], easing: 'ease-out' },
  fade: { frames: [{ opacity: 0 }, { opacity: 1 }], easing: 'ease' },
};

/** Shows the route stack: covered pages stay mounted but hidden and inert, modal routes over the page below. */
export function NavigatorHost({ navigator, buildPage, onBackAtRoot, transitionOf }: NavigatorHostProps) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  const latestRootBack = useRef(onBackAtRoot);
  latestRootBack.current = onBackAtRoot;

  useEffect(() => mirrorBrowserHistory(navigator, () => latestRootBack.current?.()), [navigator]);
  // The first page appears without a transition; every later one, a replacement included, comes in.
  const initialRouteId = useRef<number | undefined>(undefined);
  initialRouteId.current ??= routes[0]?.id;

  const isPage = (route: RouteEntry) => route.kind === 'page';
  const firstPage = routes.findIndex(isPage);
  const lastPage = routes.findLastIndex(isPage);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteView
            key={route.id}
            navigator={navigator}
            route={route}
            isCurrent={index >= lastPage}
            overPage={firstPage >= 0 && index > firstPage}
            buildPage={buildPage}
            transition={route.id === initialRouteId.current ? undefined : (transitionOf?.(route.name) ?? 'slide')}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  navigator: Navigator;
  route: RouteEntry;
  isCurrent: boolean;
  /** Another page lies below, which the push covers. */
  overPage: boolean;
  buildPage: NavigatorHostProps['buildPage'];
  transition: PageTransition | undefined;
}

function RouteView({ navigator, route, isCurrent, overPage, buildPage, transition }: RouteViewProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const entering = route.kind === 'page' && transition !== undefined;
  // A page pushed over another is built right after the tap's own frame, which shows the page
  // below gone at once instead of waiting for the whole new page to be built, laid out and painted.
  const [built, setBuilt] = useState(!(entering && overPage));
  useEffect(() => {
    if (built) return;
    let live = true;
    afterNextPaint(() => live && flushSync(() => setBuilt(true)));
    return () => {
      live = false;
    };
  }, []);
  // Runs once, when the pushed page is there and before it is painted; uncovering a page later
  // does not animate it again.
  useLayoutEffect(() => {
    if (built && entering && pageRef.current?.animate) {
      const { frames, easing } = enterAnimations[transition];
      pageRef.current.animate(frames, { duration: 220, easing });
    }
  }, [built]);
  // The views of a page learn that it was covered or uncovered in a render of their own, after the
  // page on top has been painted: a push does not wait for the timers and lists below to stop.
  const scopeCurrent = useDeferredValue(isCurrent);
  const scope = useMemo<RouteScope>(() => ({ route, isCurrent: scopeCurrent }), [route, scopeCurrent]);
  // A page is built once from its name; later renders keep the same element so its state survives.
  const content = useMemo(
    () => route.builder?.() ?? buildPage(route.name, route.args),
    [route],
  );
  return (
    <RouteScopeContext.Provider value={scope}>
      {route.kind === 'page' ? (
        <div
          ref={pageRef}
          className={isCurrent ? styles.page : `${styles.page} ${styles.covered}`}
          inert={!isCurrent}
          data-route={route.name}
        >
          {built && content}
        </div>
      ) : (
        <ModalRoute navigator={navigator} route={route}>
          {content}
        </ModalRoute>
      )}
    </RouteScopeContext.Provider>
  );
}

function ModalRoute({ navigator, route, children }: { navigator: Navigator; route: RouteEntry; children: ReactNode }) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const { barrierDismissible = true, barrierColor = defaultBarrier, enableDrag = true, backgroundColor, fullHeight, enterDurationMs } = route.modal;
  const dismiss = useCallback(() => navigator.remove(route, undefined), [navigator, route]);
  useSwipeToDismiss(sheetRef, route.kind === 'sheet' && enableDrag, dismiss);
  return (
    <>
      <div
        className={styles.barrier}
        style={{ background: barrierColor }}
        data-testid="modal-barrier"
        onClick={barrierDismissible ? dismiss : undefined}
      />
      {route.kind === 'dialog' ? (
        <div className={styles.dialogLayer} role="dialog" aria-modal="true">
          {children}
        </div>
      ) : (
        <div ref={sheetRef} className={styles.sheet} style={{
            background: backgroundColor,
            maxHeight: fullHeight ? '100%' : undefined,
            animationDuration: enterDurationMs === undefined ? undefined : `${enterDurationMs}ms`,
          }} role="dialog" aria-modal="true">
          {children}
        </div>
      )}
    </>
  );
}
