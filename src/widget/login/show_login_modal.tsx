import { LoggerUtils } from '../../util/logger_utils';
import type { ViewContext } from '../common/view_context';
import { lazyPage } from '../navigator/lazy_page';
import type { Navigator } from '../navigator/navigator';

/** Where a sign-in request came from; every sign-in event carries it. */
export type LoginSource = 'generate' | 'startPage' | 'homePage' | 'tabMine' | 'tabTask' | 'sessionExpired';

// The sheet and the providers' SDKs are fetched when a sheet first opens, not with the first page.
const Login = lazyPage(() => import('./login').then((m) => m.Login));

/** Opens one sign-in sheet; the e-mail method opens a second one that shows its form directly. */
export function openLoginSheet(navigator: Navigator, source: LoginSource, showEmail: boolean): Promise<boolean | undefined> {
  return navigator.showModalBottomSheet<boolean>(() => <Login source={source} showEmail={showEmail} />, { fullHeight: true });
}

/** Fetches the sheet's code in idle time, so a later network cut seldom meets it missing. */
export const preloadLoginSheet = () => Login.preload();

/** Opens the sign-in sheet: true when the user signed in, none when it closed any other way. */
export async function showLoginModal(context: ViewContext, source: LoginSource): Promise<true | undefined> {
  void LoggerUtils.event('500000001', { source });
  if (!(await Login.ready(context)) || !context.mounted) return undefined;
  const result = await openLoginSheet(context.navigator, source, false);
  return result === true ? true : undefined;
}
