import { LoggerUtils } from '../../util/logger_utils';
import type { ViewContext } from '../common/view_context';
import { Login } from './login';

/** Where a sign-in request came from; every sign-in event carries it. */
export type LoginSource = 'generate' | 'startPage' | 'homePage' | 'tabMine' | 'tabTask' | 'sessionExpired';

/** Opens the sign-in sheet: true when the user signed in, none when it closed any other way. */
export async function showLoginModal(context: ViewContext, source: LoginSource): Promise<true | undefined> {
  void LoggerUtils.event('500000001', { source });
  const result = await context.navigator.showModalBottomSheet<boolean>(() => <Login source={source} />);
  return result === true ? true : undefined;
}
