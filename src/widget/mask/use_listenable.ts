import { useEffect, useReducer } from 'react';
import type { Listenable } from './listenable';

/** Rebuilds the calling view after each change of the listenable. */
export function useListenable(listenable: Listenable): void {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(() => listenable.addListener(changed), [listenable]);
}
