import { userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import type { ViewContext } from '../widget/common/view_context';
import { HttpManager } from './http/http_manager';
import { ResultKinds } from './http/result_kind';

let opening: Promise<UserInfo | undefined> | undefined;

/**
 * Opens a guest session and puts its account in the holder; none when either request failed (its
 * toast is shown) or the view closed. Callers that meet while one is opening share it.
 */
export function openGuestSession(context: ViewContext): Promise<UserInfo | undefined> {
  opening ??= (async () => {
    const session = await HttpManager.instance.post(context, '/api/v1/freeTryLogin', {}, ResultKinds.any);
    if (session === undefined || !context.mounted) return undefined;
    const user = await HttpManager.instance.get(context, '/api/v1/user', {}, UserInfo.fromJson);
    if (user === undefined || !context.mounted) return undefined;
    userInfoCubit().setUserInfo(user);
    return user;
  })().finally(() => {
    opening = undefined;
  });
  return opening;
}
