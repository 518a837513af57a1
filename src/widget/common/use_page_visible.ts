/*
 * Joins three signals into one flag: the route's state, the document's visibility and the view's
 * intersection with the viewport, the last two kept in state that browser listeners update.
 */
import { useEffect, useState, type RefObject } from 'react';
import { useRouteScope } from '../navigator/navigator_context';

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => document.visibilityState === 'visible');
  useEffect(() => {
    const onChange = () => setVisible(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return visible;
}

function useOnScreen(ref: RefObject<Element | null> | undefined): boolean {
  // Starts true and stays so without a ref, an element or IntersectionObserver, so a view that
  // cannot be observed does not hold the result at false.
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = ref?.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      // One callback can carry several queued entries, oldest first; the last holds the newest
      // state.
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/** True while the page is the current route, the view (when given) is on screen and the app is in front. */
export function usePageVisible(ref?: RefObject<Element | null>): boolean {
  const scope = useRouteScope();
  const documentVisible = useDocumentVisible();
  const onScreen = useOnScreen(ref);
  // Outside a route scope there is no route to wait for, so it counts as current.
  return (scope?.isCurrent ?? true) && documentVisible && onScreen;
}
