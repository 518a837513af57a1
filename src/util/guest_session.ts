import { userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import type { ViewContext } from '../widget/common/view_context';
import { HttpManager, isApiFailure } from './http/http_manager';
import { ResultKinds } from './http/result_kind';

/**
 * The view a guest session is opened for, which may not be built yet: its requests leave at once,
 * and a failure is shown once the view is there. Not yet built counts as shown.
 */
export interface PendingView {
  readonly page: Promise<ViewContext>;
  closed(): boolean;
}

let opening: Promise<UserInfo | undefined> | undefined;

/**
 * Opens a guest session and puts its account in the holder; none when either request failed (its
 * toast is shown) or the view closed. Callers that meet while one is opening share it.
 */
export function openGuestSession(view: ViewContext | PendingView): Promise<UserInfo | undefined> {
  const pending = 'page' in view ? view : { page: Promise.resolve(view), closed: () => !view.mounted };
  opening ??= (async () => {
    const session = await request(pending, () => HttpManager.instance.post(undefined, '/api/v1/freeTryLogin', {}, ResultKinds.any));
    if (session === undefined || pending.closed()) return undefined;
    const user = await request(pending, () => HttpManager.instance.get(undefined, '/api/v1/user', {}, UserInfo.fromJson));
    if (user === undefined || pending.closed()) return undefined;
    userInfoCubit().setUserInfo(user);
    return user;
  })().finally(() => {
    opening = undefined;
  });
  return opening;
}

/** A request whose failure is dealt with as the client deals with it, once the view is there; then none. */
async function request<T>(view: PendingView, send: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await send();
  } catch (failure) {
    if (!isApiFailure(failure)) throw failure;
    HttpManager.instance.handleFailure(await view.page, failure);
    return undefined;
  }
}
