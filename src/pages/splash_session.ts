import { userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import { AppRouter } from '../router';
import { prefs } from '../util/globals';
import { openGuestSession } from '../util/guest_session';
import { BusinessException } from '../util/http/exceptions';
import { HttpManager } from '../util/http/http_manager';
import { SessionInterceptor } from '../util/http/session_interceptor';
import { PreferenceKeys } from '../util/preference_keys';
import { ToastUtil } from '../util/toast_util';
import type { ViewContext } from '../widget/common/view_context';
import { welcomeRouteName } from './welcome_route_name';

/** Where the splash page goes next: a route to open in its place, or its retry box. */
export type SplashOutcome = '/home' | typeof welcomeRouteName | 'error';

/** Codes of a stored session the server no longer accepts. */
const staleSessionCodes = ['2005', '2006', '2015', '40001'];

/**
 * Restores the stored session, or opens a guest one. Kept apart from the splash view so the service
 * client arrives while the splash page already shows.
 */
export async function restoreSession(context: ViewContext): Promise<SplashOutcome> {
  // A first start goes to the welcome video: its code comes while the guest session is asked for.
  if (!SessionInterceptor.isLogin() && !PreferenceKeys.hasGuided.read(prefs)) void AppRouter.preloadPage(welcomeRouteName).catch(() => undefined);
  const outcome = await sessionOutcome(context);
  // The splash stays until the next page's code is here, so that page fades in whole, not empty.
  if (outcome !== 'error') await AppRouter.preloadPage(outcome);
  return outcome;
}

async function sessionOutcome(context: ViewContext): Promise<SplashOutcome> {
  try {
    if (!SessionInterceptor.isLogin()) throw new BusinessException('40001', 'Unlogin');
    const user = await HttpManager.instance.get(context, '/api/v1/user', { showToast: false }, UserInfo.fromJson);
    // A page that closed meanwhile leaves the account holder as it was.
    if (!context.mounted) return 'error';
    if (user?.uid === undefined) userInfoCubit().clear();
    else userInfoCubit().setUserInfo(user);
    return '/home';
  } catch (failure) {
    if (failure instanceof BusinessException && staleSessionCodes.includes(failure.code ?? '')) {
      try {
        return await startAsGuest(context);
      } catch (error) {
        // An answer that cannot be read must not leave the spinner turning with no way to retry.
        console.log('guest session failed', error);
        return 'error';
      }
    }
    if (context.mounted) ToastUtil.showErrorToast(context, String(failure));
    return 'error';
  }
}

async function startAsGuest(context: ViewContext): Promise<SplashOutcome> {
  userInfoCubit().clear();
  await SessionInterceptor.clearToken();
  const user = await openGuestSession(context);
  if (!user) return 'error';
  return PreferenceKeys.hasGuided.read(prefs) ? '/home' : welcomeRouteName;
}
