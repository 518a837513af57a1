import type { Navigator } from '../widget/navigator/navigator';

declare global {
  interface Window {
    /** The route stack, for browser tests to open pages that no built page links to yet. */
    kaveloNavigator?: Navigator;
  }
}

/** Hands the navigator to the browser tests; only builds made for them (mode "e2e") do. */
export function exposeNavigatorToBrowserTests(navigator: Navigator): void {
  if (import.meta.env.MODE === 'e2e') window.kaveloNavigator = navigator;
}
