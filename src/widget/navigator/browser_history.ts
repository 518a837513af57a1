import type { Navigator } from './navigator';

const trapState = { kaveloBackTrap: true };

/**
 * Mirrors the back key into the route stack: one history entry above the app's own is kept armed,
 * so the back key (or Android back in a shell) lands here instead of leaving the app. The route
 * stack itself is the only record of where the user is.
 */
export function mirrorBrowserHistory(navigator: Navigator, onBackAtRoot: () => void): () => void {
  const arm = () => window.history.pushState(trapState, '');
  if (!(window.history.state as typeof trapState | null)?.kaveloBackTrap) arm();
  const onPopState = () => {
    void navigator.handleBack().then((handled) => {
      if (handled) arm();
      else onBackAtRoot();
    });
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
