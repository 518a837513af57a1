/*
 * Checks how the home page picks its tab order, gates tabs behind sign-in, follows requests for
 * the workspace and keeps tab pages built. Each test gets a freshly started app, sets the account
 * or request through the shared cubits, renders the page and reads the outcome from data
 * attributes in the DOM. Whether the account is set before or after rendering matters, because the
 * page keeps the order it started with.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pushDataCubit, userInfoCubit } from '../../bloc/app_holders';
import type { UserInfo } from '../../data/user_info';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../../widget/common/kit_test_app';
import type { Navigator } from '../../widget/navigator/navigator';
import { HomePage } from './home_page';
import { resolveHomeTabOrder } from './home_tab';

// The event log goes to a service of this file's own.
useLocalService();
let services: Awaited<ReturnType<typeof startApp>>;
beforeEach(async () => {
  services = await startApp();
});

const currentTab = () => document.querySelector('[data-tab][data-current="true"]')?.getAttribute('data-tab');
/**
 * Clicks the parent of the marked element; a tab that is not there makes the helper throw.
 */
const tapTab = (name: string) => act(() => (document.querySelector(`[data-tab="${name}"]`)!.parentElement as HTMLElement).click());
/**
 * Keeps every matching event, so comparing with a one-element array also proves that the tap was
 * logged once.
 */
const tabEvents = () => services.analytics.events.filter((event) => event.name === 'kavelo_500000046').map((event) => event.parameters);
/**
 * The given fields are spread last, so a test can override the uid or the flag.
 */
const account = (fields: Partial<UserInfo> = {}): UserInfo => ({ uid: '1', freeTry: false, ...fields }) as UserInfo;

/** Closes the sign-in sheet on top as a successful sign-in does: the account is set, the sheet answers true. */
function signInThroughSheet(navigator: Navigator) {
  const sheet = navigator.top!;
  expect(sheet.kind).toBe('sheet');
  // The account is set before the sheet answers, so whatever waits for that answer already finds
  // the user signed in.
  act(() => {
    userInfoCubit().setUserInfo(account());
    navigator.remove(sheet, true);
  });
}

describe('resolveHomeTabOrder', () => {
  it.each([
    ['no account', 'gallery', undefined],
    ['an account without the experiment', 'gallery', account()],
    ['another variant', 'gallery', account({ experimentName: 'home_gallery_workspace_order', variant: 'gallery_first' })],
    ['the workspace-first variant', 'workspace', account({ experimentName: 'home_gallery_workspace_order', variant: 'workspace_first' })],
  ])('%s: %s first', (_name, first, user) => {
    // The account decides which tab leads; the last two places are the same in all four cases.
    const order = resolveHomeTabOrder(user);
    expect(order[0]).toBe(first);
    expect(order.slice(2)).toEqual(['task', 'mine']);
  });
});

describe('HomePage', () => {
  it('switches to a gated tab once the guest signs in from its sheet, then logs the tap', async () => {
    const { navigator } = renderInApp(<HomePage />);
    tapTab('task');
    // The sheet's and the tab's code load on first use, which a busy machine takes longer for.
    await waitFor(() => expect(navigator.top?.kind).toBe('sheet'), { timeout: 5_000 });
    // The tap alone must not switch the tab while the sheet is still open.
    expect(currentTab()).toBe('gallery');
    signInThroughSheet(navigator);
    await waitFor(() => expect(currentTab()).toBe('task'), { timeout: 5_000 });
    // Positions count from 0 and are logged as text: with gallery first, task is third and gives
    // '2'.
    await waitFor(() => expect(tabEvents()).toEqual([expect.objectContaining({ page: 'task', tabPosition: '2' })]));
    // The account set through the sheet carries no experiment, so the event must leave the key
    // out.
    expect(tabEvents()[0]).not.toHaveProperty('experimentName');
    expect(services.analytics.screens).toContain('/task');
  });

  it('gates an account whose guest flag is missing like a guest', async () => {
    // Built without the account helper, which would fill in freeTry as false and hide the case.
    userInfoCubit().setUserInfo({ uid: '7' } as UserInfo);
    const { navigator } = renderInApp(<HomePage />);
    tapTab('mine');
    await waitFor(() => expect(navigator.top?.kind).toBe('sheet'));
  });

  it('shows the workspace for a request made before it existed, and for a later one, clearing each', async () => {
    userInfoCubit().setUserInfo(account());
    // Set before rendering, so a page that merely listened for later changes would miss this
    // request.
    pushDataCubit().setPath();
    renderInApp(<HomePage />);
    await waitFor(() => expect(currentTab()).toBe('workspace'));
    expect(pushDataCubit().state).toBeUndefined();

    tapTab('mine');
    await waitFor(() => expect(currentTab()).toBe('mine'));
    // This request arrives while the page is mounted and another tab is current.
    act(() => pushDataCubit().setPath());
    await waitFor(() => expect(currentTab()).toBe('workspace'));
    expect(pushDataCubit().state).toBeUndefined();
  });

  it('keeps the Account tab built across tab switches while the account stays, and builds it afresh for another', async () => {
    userInfoCubit().setUserInfo(account());
    renderInApp(<HomePage />);
    // The page's root element stands for its instance: the same DOM node later means it was kept,
    // another node means it was built again.
    const minePage = () => document.querySelector('[data-tab-page="mine"]')?.firstElementChild;
    tapTab('mine');
    // The first show loads the page's code.
    await waitFor(() => expect(minePage()).toBeTruthy(), { timeout: 5_000 });
    const built = minePage();
    tapTab('task');
    await waitFor(() => expect(currentTab()).toBe('task'));
    tapTab('mine');
    await waitFor(() => expect(currentTab()).toBe('mine'));
    expect(minePage()).toBe(built);

    // The uid goes from '1' to '2', which makes this a different account.
    act(() => userInfoCubit().setUserInfo(account({ uid: '2' })));
    await waitFor(() => expect(minePage()).toBeTruthy(), { timeout: 5_000 });
    expect(minePage()).not.toBe(built);
  });

  it('opens the tab it was given, without the sign-in gate, and never builds a tab not yet shown', async () => {
    renderInApp(<HomePage selectedTab="task" />);
    // Read right after rendering, with no wait: the given tab is current from the start, and no
    // sheet has to be answered.
    expect(currentTab()).toBe('task');
    expect(await screen.findByText('Log in to view your tasks', {}, { timeout: 5000 })).toBeTruthy();
    // A tab that has not been shown has no page element at all, not a hidden one.
    expect(document.querySelector('[data-tab-page="workspace"]')).toBeNull();
    expect(document.querySelector('[data-tab-page="mine"]')).toBeNull();
  });

  it('keeps its tab order when the account changes later', () => {
    renderInApp(<HomePage />);
    // This account would put the workspace first if it were there when the page was built, as the
    // table above shows.
    act(() => userInfoCubit().setUserInfo(account({ experimentName: 'home_gallery_workspace_order', variant: 'workspace_first' })));
    expect(document.querySelector('[data-tab]')?.getAttribute('data-tab')).toBe('gallery');
  });
});
