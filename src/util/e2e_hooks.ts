import type { AppHolderFactories } from '../bloc/app_holders';
import type { HolderRegistry } from '../bloc/holder_provider';
import type { Navigator } from '../widget/navigator/navigator';

/**
 * Hands the route stack and the app-wide holders to the browser tests as `window.kaveloE2E`, so a test can open
 * any page and read the account; only builds made for them (mode "e2e") do.
 */
export function exposeAppToBrowserTests(navigator: Navigator, holders: HolderRegistry<AppHolderFactories>): void {
  if (import.meta.env.MODE === 'e2e') Object.assign(window, { kaveloE2E: { navigator, holders } });
}
