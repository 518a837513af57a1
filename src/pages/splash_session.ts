import { userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import { AppRouter } from '../router';
import { prefs } from '../util/globals';
import { openGuestSession, type PendingView } from '../util/guest_session';
import { BusinessException } from '../util/http/exceptions';
import { HttpManager } from '../util/http/http_manager';
import { SessionInterceptor } from '../util/http/session_interceptor';
import { PreferenceKeys } from '../util/preference_keys';
import { ToastUtil } from '../util/toast_util';
import type { ViewContext } from '../widget/common/view_context';
import { preloadNextPage } from './start_preloads';
import { welcomeRouteName } from './welcome_route_name';
import { releaseWelcomeVideo } from './welcome_video';

/** Where the splash page goes next: a route to open in its place, or its retry box. */
export type SplashOutcome = '/home' | typeof welcomeRouteName | 'error';

/** Codes of a stored session the server no longer accepts. */
const staleSessionCodes = ['2005', '2006', '2015', '40001'];

/**
 * One run of the session check. Its requests leave as it is made, even before the splash page is
 * built; what needs the page (its texts for a toast, whether it is still shown) waits until the page
 * reads the outcome.
 */
type SessionCheck = (reader: ViewContext) => Promise<SplashOutcome>;

let started: SessionCheck | undefined;

/** Sends the session check's requests now, for the splash page to read once it can. */
export function startSessionCheck(): void {
  started ??= sessionCheck();
}

/**
 * Restores the stored session, or opens a guest one: the check already started, or a new one. Kept
 * apart from the splash view so the service client arrives while the splash page already shows.
 */
export function restoreSession(context: ViewContext): Promise<SplashOutcome> {
  const check = started ?? sessionCheck();
  started = undefined;
  return check(context);
}

function sessionCheck(): SessionCheck {
  let reader: ViewContext | undefined;
  let arrive = (_context: ViewContext) => {};
  const page = new Promise<ViewContext>((resolve) => (arrive = resolve));
  const outcome = checkSession({ page, closed: () => reader !== undefined && !reader.mounted });
  return (context) => {
    reader = context;
    arrive(context);
    return outcome;
  };
}

async function checkSession(view: PendingView): Promise<SplashOutcome> {
  preloadNextPage();
  const outcome = await sessionOutcome(view);
  if (outcome !== welcomeRouteName) releaseWelcomeVideo();
  // The splash stays until the next page's code is here, so that page fades in whole, not empty.
  if (outcome !== 'error') await AppRouter.preloadPage(outcome);
  return outcome;
}

async function sessionOutcome(view: PendingView): Promise<SplashOutcome> {
  try {
    if (!SessionInterceptor.isLogin()) throw new BusinessException('40001', 'Unlogin');
    const user = await HttpManager.instance.get(undefined, '/api/v1/user', { showToast: false }, UserInfo.fromJson);
    // A page that closed meanwhile leaves the account holder as it was.
    const context = await view.page;
    if (!context.mounted) return 'error';
    if (user?.uid === undefined) userInfoCubit().clear();
    else userInfoCubit().setUserInfo(user);
    return '/home';
  } catch (failure) {
    if (failure instanceof BusinessException && staleSessionCodes.includes(failure.code ?? '')) {
      try {
        return await startAsGuest(view);
      } catch (error) {
        // An answer that cannot be read must not leave the spinner turning with no way to retry.
        console.log('guest session failed', error);
        return 'error';
      }
    }
    const context = await view.page;
    if (context.mounted) ToastUtil.showErrorToast(context, String(HttpManager.viewFailure(context, failure)));
    return 'error';
  }
}

async function startAsGuest(view: PendingView): Promise<SplashOutcome> {
  userInfoCubit().clear();
  // The tokens are gone from memory at once, so the guest login goes without them; the disk follows,
  // before the guest session's own tokens are written.
  void SessionInterceptor.clearToken().catch((error: unknown) => console.log('stored tokens not cleared', error));
  const user = await openGuestSession(view);
  if (!user) return 'error';
  return PreferenceKeys.hasGuided.read(prefs) ? '/home' : welcomeRouteName;
}
