/*
 * Runs the account page against a local service and checks what it shows for different accounts.
 * Each case goes through renderAccount, which seeds a user on the service, starts the app with
 * that user's tokens and mounts a navigator with the page either as a tab or on its own route. The
 * assertions then read the rendered page: the back button and the room kept for it, the badge tied
 * to the balance, and the service switch.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appHolders, userInfoCubit } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { UserInfo } from '../../data/user_info';
import { AppRouter } from '../../router';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../../widget/navigator/navigator';
import { NavigatorHost } from '../../widget/navigator/navigator_host';
import { OverlayHost } from '../../widget/overlay/overlay_host';
import { MinePage } from './mine_page';

const service = useLocalService();

/**
 * The order of steps matters: the user is seeded first because startApp needs its tokens, and the
 * holder is filled before render so the page has the name and balance from its first frame. Fields
 * in user are spread after the default name, so they can replace Ann.
 */
async function renderAccount(ownRoute: boolean, user: Record<string, unknown>, preferences: Record<string, boolean> = {}) {
  const seeded = await service.control.seedUser({ uname: 'Ann', ...user });
  // No total in the breakdown, so the holder keeps the balance it was given.
  await service.control.account({ uid: seeded.uid, powerDetail: {} });
  await startApp({ preferences, tokens: { accessToken: seeded.accessToken, refreshToken: seeded.refreshToken } });
  userInfoCubit().setUserInfo(UserInfo.fromJson(seeded.user));
  const navigator = new Navigator();
  // The page goes on top of /home, so closing it leaves a route whose name the back-button test
  // can check.
  void navigator.pushNamed('/home');
  // The home screen shows the tab form inside its own page; the route "/mine" is the other form.
  if (ownRoute) void navigator.pushNamed('/mine');
  else void navigator.push('homeTab', () => <MinePage ownRoute={false} />);
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={AppRouter.buildPage} />
      <OverlayHost />
    </HolderProvider>,
  );
  await screen.findByTestId('mine-page');
  // The point card has four source rows, and each reads 0/0 when the breakdown holds nothing for
  // it.
  await vi.waitFor(() => expect(screen.getAllByText('0/0')).toHaveLength(4));
  return navigator;
}

// The profile row starts with the avatar, or with room for the back button laid over the bar.
const profileStart = () => screen.getByTestId('account-name').parentElement?.firstElementChild?.tagName;

describe('MinePage', () => {
  it('as a home tab has no back button and leaves no room for one', async () => {
    await renderAccount(false, {});
    expect(within(screen.getByTestId('mine-page')).queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.getByTestId('account-name').textContent).toBe('Ann');
    expect(profileStart()).toBe('IMG');
  });

  it('on its own route has the back button, which closes it', async () => {
    const navigator = await renderAccount(true, {});
    // With ownRoute set, the row opens with the empty room div and the avatar comes second.
    expect(profileStart()).toBe('DIV');
    within(screen.getByTestId('mine-page')).getByRole('button', { name: 'back' }).click();
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/home'));
  });

  // The badge follows the balance alone: 1 is above zero and shows it, 0 does not, and the guest
  // flag plays no part.
  it.each([
    ['a guest', { freeTry: true, powerBalanceAmount: 0 }, false],
    ['a balance of 1', { powerBalanceAmount: 1 }, true],
    ['a balance of 0', { powerBalanceAmount: 0 }, false],
  ])('%s: the badge shows (%o: %s) and the page is the same otherwise', async (_case, user, badge) => {
    await renderAccount(false, user);
    expect(screen.queryByTestId('pro-badge') !== null).toBe(badge);
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByText('Total Points')).toBeTruthy();
  });

  // Either the staff flag or the pre-release service is enough to show the switch. Its label names
  // the service it leads to, so a stored pre-release choice gives the production label.
  it.each([
    ['staff on production', { isEmployee: true }, {}, '切换预发'],
    ['others on production', { isEmployee: false }, {}, undefined],
    ['others after the pre-release switch was stored', { isEmployee: false }, { kavelo_is_preview: true }, '切换线上'],
  ])('%s see the service switch (%o, %o): %s', async (_case, user, preferences, label) => {
    await renderAccount(false, user, preferences);
    // When neither label is on the page this yields undefined, the expected value of the second
    // case.
    expect(screen.queryByText('切换预发')?.textContent ?? screen.queryByText('切换线上')?.textContent).toBe(label);
  });
});
