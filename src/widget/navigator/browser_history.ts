import type { Navigator } from './navigator';

const trapState = { kaveloBackTrap: true };

/**
 * Mirrors the back key into the route stack: one history entry above the app's own is kept armed,
 * so the back key (or Android back in a shell) lands here instead of leaving the app. The route
 * stack itself is the only record of where the user is. After a back press on the first route
 * the entry is armed again: when the platform refused to quit (a browser tab), the app runs on
 * and the next back press must land here too.
 */
export function mirrorBrowserHistory(navigator: Navigator, onBackAtRoot: () => void): () => void {
  const arm = () => window.history.pushState(trapState, '');
  if (!(window.history.state as typeof trapState | null)?.kaveloBackTrap) arm();
  const onPopState = () => {
    void navigator.handleBack().then((handled) => {
      if (!handled) onBackAtRoot();
      arm();
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
