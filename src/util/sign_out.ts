import { userInfoCubit } from '../bloc/app_holders';
import { outlivingContext, type ViewContext } from '../widget/common/view_context';
import { openGuestSession } from './guest_session';
import { HttpManager } from './http/http_manager';
import { ResultKinds } from './http/result_kind';
import { SessionInterceptor } from './http/session_interceptor';
import { leaveForWorkspace } from './leave_for_workspace';

/**
 * Ends the account's session on the server and here, returns to the workspace and opens a new
 * guest session. False when the server refused (its toast is shown) or the view closed first:
 * the user then stays signed in.
 */
export async function signOut(context: ViewContext): Promise<boolean> {
  const answer = await HttpManager.instance.post(context, '/api/v1/logout', {}, ResultKinds.any);
  if (answer === undefined || !context.mounted) return false;
  userInfoCubit().clear();
  leaveForWorkspace(context.navigator);
  await SessionInterceptor.clearToken();
  // The page that asked has left the screen by now; the app must not be left without an account.
  void openGuestSession(outlivingContext(context));
  return true;
}
