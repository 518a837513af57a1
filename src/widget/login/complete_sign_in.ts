import { userInfoCubit } from '../../bloc/app_holders';
import { isJsonMap } from '../../data/record';
import { UserInfo } from '../../data/user_info';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { ToastUtil } from '../../util/toast_util';
import type { ViewContext } from '../common/view_context';
import { LoginEventIds, logFailedOutcome, logLoginEvent, type LoginMethod } from './login_events';

/** Posts one of the sign-in requests; failures come back to the method. */
export function postSignIn(context: ViewContext, path: string, body: Record<string, unknown>): Promise<unknown> {
  return HttpManager.instance.post(context, path, { data: body, showToast: false }, ResultKinds.any);
}

/**
 * Runs a method's sign-in request (which answers the session's data) and completes it: the session interceptor keeps the new tokens,
 * the account is fetched and put in the holder. True when the user is signed in. Every failure is
 * toasted while the view is open and logged as the attempt's outcome; an answer without an access
 * token ends quietly.
 */
export async function completeSignIn(
  context: ViewContext,
  method: LoginMethod,
  request: () => Promise<unknown>,
  { requireUid = false } = {},
): Promise<boolean> {
  try {
    const answer = await request();
    if (!isJsonMap(answer) || !answer.accessToken) return false;
    const user = await HttpManager.instance.get(context, '/api/v1/user', { showToast: false }, UserInfo.fromJson);
    if (user === undefined || !context.mounted) return false;
    // A provider's sign-in that leads to no account leaves none in the holder either.
    if (requireUid && !user.uid) {
      userInfoCubit().clear();
      return false;
    }
    userInfoCubit().setUserInfo(user);
    logLoginEvent(LoginEventIds.attemptOutcome, method, { success: true });
    return true;
  } catch (failure) {
    if (context.mounted) ToastUtil.showErrorToast(context, String(failure));
    logFailedOutcome(LoginEventIds.attemptOutcome, method, failure);
    return false;
  }
}
