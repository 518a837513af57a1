import { userInfoCubit } from '../bloc/app_holders';
import { isJsonMap } from '../data/record';
import { outlivingContext, type ViewContext } from '../widget/common/view_context';
import { openGuestSession } from './guest_session';
import { HttpManager } from './http/http_manager';
import { ResultKinds } from './http/result_kind';
import { SessionInterceptor } from './http/session_interceptor';
import { leaveForWorkspace } from './leave_for_workspace';

/** Subscriptions that must be cancelled before the account can go. */
const blockingSuspendTypes = ['hasWebSubscription', 'hasAppStoreSubscription'];

export interface DeletionCheck {
  allowed: boolean;
}

/** Asks the server whether the account may be deleted; none after a failure (its toast is shown). */
export async function checkAccountDeletion(context: ViewContext): Promise<DeletionCheck | undefined> {
  const answer = await HttpManager.instance.post(context, '/api/v1/deleteAccountPreCheck', {}, ResultKinds.any);
  if (answer === undefined) return undefined;
  const check = isJsonMap(answer) ? answer : {};
  const allowed = check.success === true || !blockingSuspendTypes.includes(check.suspendType as string);
  return { allowed };
}

/**
 * Deletes the account, returns to the workspace and opens a guest session, as after a sign-out, so
 * the app is never left without one. False when the server refused or the view closed first.
 */
export async function deleteAccount(context: ViewContext): Promise<boolean> {
  const answer = await HttpManager.instance.post(context, '/api/v1/deleteAccount', {}, ResultKinds.any);
  if (answer === undefined || !context.mounted) return false;
  userInfoCubit().clear();
  leaveForWorkspace(context.navigator);
  await SessionInterceptor.clearToken();
  void openGuestSession(outlivingContext(context));
  return true;
}
