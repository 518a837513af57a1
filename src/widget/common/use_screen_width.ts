/*
 * Measures the screen element around a view and keeps the width in state, following it by
 * ResizeObserver or, failing that, by window resize events.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import { screenElement } from './screen_bounds';

/** The width of the app's screen (its phone-width column) around the view, followed as it changes. */
export function useScreenWidth(ref: RefObject<Element | null>): number {
  // Stands in for the first render only; the layout effect replaces it before the browser paints.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    const screen = element ? screenElement(element) : null;
    // Without a screen element around the view, the window's width is the answer.
    const measure = () => setWidth(screen ? screen.getBoundingClientRect().width : window.innerWidth);
    measure();
    if (!screen || typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(screen);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
