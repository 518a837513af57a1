import { useRef, useState } from 'react';
import { useViewContext, type ViewContext } from '../common/view_context';
import { useNavigator, useRouteScope } from '../navigator/navigator_context';

/**
 * The busy state of a method's sign-in button: taps are ignored while an attempt runs; once the
 * attempt has signed the user in, the sheet the method sits in closes with true.
 */
export function useSignInAction(attempt: (context: ViewContext) => Promise<boolean>) {
  const context = useViewContext();
  const navigator = useNavigator();
  const scope = useRouteScope();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const signedIn = await attempt(context).finally(() => (running.current = false));
    if (!context.mounted) return;
    setBusy(false);
    if (signedIn && scope) navigator.remove(scope.route, true);
  };
  return { busy, run };
}
