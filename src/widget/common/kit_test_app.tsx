import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { appHolders } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { Navigator } from '../navigator/navigator';
import { NavigatorContext } from '../navigator/navigator_context';
import { OverlayHost } from '../overlay/overlay_host';

/**
 * Renders a view as the app would: under the app-wide holders, on a page of a navigator, with the
 * overlay layer. Modal routes are pushed onto `navigator` but not drawn; a test closes them itself.
 */
export function renderInApp(ui: ReactElement) {
  const navigator = new Navigator();
  void navigator.pushNamed('/kit');
  const wrap = (node: ReactNode) => (
    <HolderProvider registry={appHolders()}>
      <NavigatorContext.Provider value={navigator}>
        {node}
        <OverlayHost />
      </NavigatorContext.Provider>
    </HolderProvider>
  );
  const view = render(wrap(ui));
  return { navigator, rerender: (next: ReactElement) => view.rerender(wrap(next)), unmount: view.unmount, container: view.container };
}
