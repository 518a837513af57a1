import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Cubit } from './cubit';

/** The holder's state; the view re-renders on every new state. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useCubitSelector(cubit, identity);
}

/** One derived value of the holder's state; re-renders only when that value changes. */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  return useSyncExternalStore(subscribe, () => select(cubit.state));
}

/** Runs a one-shot reaction for every later state, without re-rendering the view. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

function identity<S>(state: S): S {
  return state;
}
