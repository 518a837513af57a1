import { useCallback, useLayoutEffect, useRef } from 'react';

/** One function for the view's whole life that always calls the newest `callback`: memoised children keep their props. */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
