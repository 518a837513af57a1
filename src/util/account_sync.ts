import { userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import type { ViewContext } from '../widget/common/view_context';
import { HttpManager } from './http/http_manager';
import { SessionInterceptor } from './http/session_interceptor';

/** Reads the account of the stored session again: another account replaces the held one, the same one takes its new balance; with no session the holder is emptied. */
export async function rereadAccount(context: ViewContext): Promise<void> {
  if (!SessionInterceptor.isLogin()) {
    userInfoCubit().clear();
    return;
  }
  try {
    const user = await HttpManager.instance.get(context, '/api/v1/user', { showToast: false }, UserInfo.fromJson);
    if (user?.uid === undefined) return;
    const accounts = userInfoCubit();
    const held = accounts.state;
    // The same account: only a new balance is news, so views that follow the account stay as they are.
    if (held?.uid !== user.uid) accounts.setUserInfo(user);
    else if (held.powerBalanceAmount !== user.powerBalanceAmount) accounts.updatePowerBalanceAmount(user.powerBalanceAmount);
  } catch (error) {
    // The next change or return to the foreground reads it again.
    console.log('account not read again', error);
  }
}
