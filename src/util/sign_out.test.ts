/*
 * Runs sign-out and account deletion against the local service and checks both sides afterwards:
 * the account holder, the stored tokens, the route stack and the requests the service recorded.
 * The tests begin with `signedIn`, which seeds a user, starts the app with that user's tokens and
 * records later account changes in `accounts`. What signOut finishes before it returns is checked
 * at once, while the guest session, which it starts without awaiting, is polled for with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushDataCubit, userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import { startApp, testViewContext, useLocalService } from './http/testing/local_service_fixture';
import { checkAccountDeletion, deleteAccount } from './delete_account';
import { SessionInterceptor } from './http/session_interceptor';
import { signOut } from './sign_out';
import { Navigator } from '../widget/navigator/navigator';

const service = useLocalService();

/** A signed-in account with the account page over the home page. */
async function signedIn(seed: Parameters<typeof service.control.account>[0] = {}) {
  const seeded = await service.control.seedUser({ uname: 'Ann' });
  // The extra fields need the uid that seeding hands out, so they go in a second call, which an
  // empty seed skips.
  if (Object.keys(seed).length > 0) await service.control.account({ uid: seeded.uid, ...seed });
  const services = await startApp({ tokens: { accessToken: seeded.accessToken, refreshToken: seeded.refreshToken } });
  userInfoCubit().setUserInfo(UserInfo.fromJson(seeded.user));
  const navigator = new Navigator();
  // Two routes deep, so that a return to the workspace shows as the stack shrinking to `/home`,
  // and a refused sign-out as both routes staying.
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/mine');
  const accounts: (string | undefined)[] = [];
  // Subscribed after Ann was set, so the list starts with the first change that follows: a cleared
  // account is recorded as undefined, a guest by its name.
  userInfoCubit().subscribe((user) => accounts.push(user?.uname));
  return { seeded, services, navigator, context: testViewContext(navigator), accounts };
}

describe('sign-out', () => {
  it('clears the account and tokens, shows the workspace, then puts a new guest in the holder', async () => {
    const { seeded, services, navigator, context, accounts } = await signedIn();
    expect(await signOut(context)).toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    await vi.waitFor(() => expect(pushDataCubit().state?.path).toBe('/tools'));
    // Exactly two changes in this order: the clear, then the guest. Polling is needed because
    // signOut returns before the guest session is open.
    await vi.waitFor(() => expect(accounts).toEqual([undefined, expect.stringMatching(/^Guest \d+$/)]));
    expect(userInfoCubit().state?.freeTry).toBe(true);
    // The new guest's tokens replaced the old ones, which the server no longer takes.
    const token = services.secureTokens.read('accessToken');
    expect(token).toBeTruthy();
    expect(token).not.toBe(seeded.accessToken);
    // Signing out leaves the account itself on the server; after a deletion the same read rejects.
    await expect(service.control.readAccount(seeded.uid)).resolves.toMatchObject({ uid: seeded.uid });
  });

  it('opens the guest session even when the page has left the screen meanwhile', async () => {
    const { context, accounts } = await signedIn();
    // The account page closes with the routes above the home page, as the account is cleared.
    const unsubscribe = userInfoCubit().subscribe((user) => {
      // signOut checks `mounted` before it clears the account, so closing the view here comes too
      // late to stop it. The guest session must then run on the outliving context, as this one is
      // closed.
      if (user === undefined) context.mounted = false;
    });
    await signOut(context);
    unsubscribe();
    expect(context.mounted).toBe(false);
    await vi.waitFor(() => expect(accounts).toEqual([undefined, expect.stringMatching(/^Guest/)]));
  });

  it('keeps the user signed in when the server refuses', async () => {
    const { seeded, services, navigator, context } = await signedIn();
    // The scripted refusal makes signOut return before it clears anything, so account, token and
    // routes must all be as they were.
    await service.control.script('/api/v1/logout', [{ fail: { code: '500', msg: 'busy' } }]);
    expect(await signOut(context)).toBe(false);
    expect(userInfoCubit().state?.uname).toBe('Ann');
    expect(services.secureTokens.read('accessToken')).toBe(seeded.accessToken);
    expect(navigator.routes).toHaveLength(2);
    // No guest login may go out either, or it would replace the tokens of a user who is still
    // signed in.
    expect(await service.control.requests({ path: '/api/v1/freeTryLogin' })).toHaveLength(0);
  });
});

describe('account deletion', () => {
  // A successful pre-check allows deletion whatever `suspendType` says. An unsuccessful one blocks
  // it for the two subscription types, but not for `hasTrial` or when no type is given.
  it.each([
    [{ success: true }, true],
    [{ success: true, suspendType: 'hasWebSubscription' }, true],
    [{ success: false, suspendType: 'hasWebSubscription' }, false],
    [{ success: false, suspendType: 'hasAppStoreSubscription' }, false],
    [{ success: false, suspendType: 'hasTrial' }, true],
    [{ success: false }, true],
  ])('a pre-check of %o allows deletion: %s', async (deletePreCheck, allowed) => {
    const { context } = await signedIn({ deletePreCheck });
    expect(await checkAccountDeletion(context)).toEqual({ allowed });
  });

  it('stops when the pre-check answers nothing', async () => {
    const { context } = await signedIn();
    await service.control.script('/api/v1/deleteAccountPreCheck', [{ nullData: true }]);
    // Undefined is a third outcome, apart from `{ allowed: false }`: the question got no answer.
    expect(await checkAccountDeletion(context)).toBeUndefined();
  });

  it('leaves no account and none of its tokens, and opens a guest session as a sign-out does', async () => {
    const { seeded, services, navigator, context } = await signedIn();
    expect(await deleteAccount(context)).toBe(true);
    // Nothing is awaited between here and the token check, so these lines see the gap before the
    // guest arrives: no account, no login, no refresh token.
    expect(userInfoCubit().state).toBeUndefined();
    expect(navigator.top?.name).toBe('/home');
    expect(SessionInterceptor.isLogin()).toBe(false);
    expect(services.secureTokens.read('refreshToken')).toBeUndefined();
    await vi.waitFor(() => expect(pushDataCubit().state?.path).toBe('/tools'));
    await expect(service.control.readAccount(seeded.uid)).rejects.toThrow(/no such user/);
    await vi.waitFor(() => expect(userInfoCubit().state?.freeTry).toBe(true));
    // One request exactly: deletion must not open a second guest session beside the first.
    expect(await service.control.requests({ path: '/api/v1/freeTryLogin' })).toHaveLength(1);
    expect(services.secureTokens.read('accessToken')).not.toBe(seeded.accessToken);
  });
});
