/*
 * Checks the app-wide state holders one by one and then the registry that makes them on demand.
 * Tests that depend on stored preferences call startWith first, because a LocaleCubit reads them
 * when it loads. The edition override and the registry are shared by the whole module, so both are
 * undone after each test.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../data/user_info';
import { fakePlatform, installPlatform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences';
import * as globals from '../util/globals';
import { overrideEditionForTesting } from '../util/settings';
import { appHolders, resetAppHoldersForTesting, useUserInfoCubit, userInfoCubit } from './app_holders';
import { CommonTaskCubit } from './common_task_cubit';
import { HolderProvider } from './holder_provider';
import { LocaleCubit } from './locale_cubit';
import { PushDataCubit } from './push_data_cubit';
import { UserInfoCubit } from './user_info_cubit';

/**
 * Returns the same preferences object the fake platform was made with, so a test can inspect what
 * was stored or make a write fail.
 */
async function startWith(seed: Record<string, string> = {}): Promise<MemoryPreferences> {
  const preferences = new MemoryPreferences(seed);
  installPlatform(fakePlatform(preferences));
  globals.resetGlobalsForTesting();
  await globals.packageInfoInit();
  return preferences;
}

/**
 * Records the states sent after subscribing. The current state is not among them: the lists
 * expected below begin with the first update.
 */
function notifications<S>(cubit: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const seen: S[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

afterEach(() => {
  overrideEditionForTesting(undefined);
  resetAppHoldersForTesting();
});

describe('UserInfoCubit', () => {
  const account = UserInfo.fromJson({
    uid: 'u1',
    powerBalanceAmount: 5,
    freeTry: true,
    experimentName: 'home_gallery_workspace_order',
    variant: 'workspace_first',
  });

  // Clearing drops the account from the state but leaves currentUid at the last account's uid.
  it('hands the uid to the event log and keeps it after the account is cleared', async () => {
    await startWith();
    const cubit = new UserInfoCubit();
    cubit.setUserInfo(account);
    expect(globals.currentUid).toBe('u1');
    cubit.clear();
    expect(cubit.state).toBeUndefined();
    expect(globals.currentUid).toBe('u1');
  });

  // An update without an account must not create one. With one, the balance goes from 5 to 120 and
  // the other fields stay; an undefined amount then leaves the 120 in place.
  it('changes only the point balance of an account, and nothing without one', () => {
    const cubit = new UserInfoCubit();
    cubit.updatePowerBalanceAmount(120);
    expect(cubit.state).toBeUndefined();

    cubit.setUserInfo(account);
    cubit.updatePowerBalanceAmount(120);
    expect(cubit.state).toEqual({ ...account, powerBalanceAmount: 120 });
    cubit.updatePowerBalanceAmount(undefined);
    expect(cubit.state?.powerBalanceAmount).toBe(120);
  });
});

describe('CommonTaskCubit and PushDataCubit', () => {
  // Updates merge into the earlier result, so adding images keeps the prompt. The repeated prompt
  // must still reach listeners, which rules out skipping states that are equal.
  it('notifies every update, even one that changes nothing, starting from an empty map', () => {
    const cubit = new CommonTaskCubit();
    const seen = notifications(cubit);
    cubit.updateTaskResult({ prompt: 'a' });
    cubit.updateTaskResult({ prompt: 'a' });
    cubit.updateTaskResult({ images: ['x'] });
    expect(seen).toEqual([{ prompt: 'a' }, { prompt: 'a' }, { prompt: 'a', images: ['x'] }]);
    cubit.clearTaskResult();
    expect(cubit.state).toBeUndefined();
  });

  // Without an argument the path is '/tools'. If equal states were dropped, the second request
  // would never reach the listener.
  it('passes on two requests for the workspace tab in a row', () => {
    const cubit = new PushDataCubit();
    const seen = notifications(cubit);
    cubit.setPath();
    cubit.setPath();
    expect(seen).toEqual([{ path: '/tools' }, { path: '/tools' }]);
  });
});

describe('LocaleCubit', () => {
  // The after column is the preference once loading is done. A bare zh is rewritten as zh_Hans in
  // the CN edition, while GLOBAL removes both spellings of simplified Chinese and falls back to no
  // choice; zh_Hant stays valid there.
  it.each([
    { stored: undefined, edition: 'GLOBAL', state: undefined, after: undefined },
    { stored: 'zh', edition: 'CN', state: { languageCode: 'zh', scriptCode: 'Hans' }, after: 'zh_Hans' },
    { stored: 'zh', edition: 'GLOBAL', state: undefined, after: undefined },
    { stored: 'zh_Hans', edition: 'GLOBAL', state: undefined, after: undefined },
    { stored: 'zh_Hans', edition: 'CN', state: { languageCode: 'zh', scriptCode: 'Hans' }, after: 'zh_Hans' },
    { stored: 'zh_Hant', edition: 'GLOBAL', state: { languageCode: 'zh', scriptCode: 'Hant' }, after: 'zh_Hant' },
    { stored: 'pt', edition: 'GLOBAL', state: { languageCode: 'pt' }, after: 'pt' },
  ])('loads a stored $stored in edition $edition', async ({ stored, edition, state, after }) => {
    overrideEditionForTesting(edition);
    const preferences = await startWith(stored === undefined ? {} : { kavelo_locale_override: stored });
    const cubit = new LocaleCubit();
    await cubit.load();
    expect(cubit.state).toEqual(state);
    expect(preferences.snapshot().kavelo_locale_override).toBe(after);
  });

  // The stored code can differ from the state: Indonesian is held as 'in' but written as 'id'. A
  // bare zh in GLOBAL counts as no choice, so the state and the preference are both cleared.
  it.each([
    { chosen: { languageCode: 'in' }, edition: 'GLOBAL', stored: 'id', state: { languageCode: 'in' } },
    { chosen: { languageCode: 'zh', scriptCode: 'Hant' }, edition: 'GLOBAL', stored: 'zh_Hant', state: { languageCode: 'zh', scriptCode: 'Hant' } },
    { chosen: { languageCode: 'zh' }, edition: 'GLOBAL', stored: undefined, state: undefined },
    { chosen: { languageCode: 'zh', scriptCode: 'Hans' }, edition: 'CN', stored: 'zh_Hans', state: { languageCode: 'zh', scriptCode: 'Hans' } },
  ])('stores a chosen $chosen.languageCode $chosen.scriptCode in edition $edition as $stored', async ({ chosen, edition, stored, state }) => {
    overrideEditionForTesting(edition);
    // Starting from a stored 'de' makes an undefined result prove that the old value was removed,
    // not merely that nothing was written.
    const preferences = await startWith({ kavelo_locale_override: 'de' });
    const cubit = new LocaleCubit();
    await cubit.load();
    await cubit.setLocale(chosen);
    expect(cubit.state).toEqual(state);
    expect(preferences.snapshot().kavelo_locale_override).toBe(stored);
  });

  // A failed write must neither reject towards the caller nor leave the interface in a language
  // that was not saved, so the state stays 'de'.
  it('keeps its state when the preference cannot be written', async () => {
    const preferences = await startWith({ kavelo_locale_override: 'de' });
    const cubit = new LocaleCubit();
    await cubit.load();
    // Installed after load, so the failure hits setLocale alone.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(cubit.setLocale({ languageCode: 'fr' })).resolves.toBeUndefined();
    expect(cubit.state).toEqual({ languageCode: 'de' });
  });
});

describe('app holders', () => {
  it('makes each holder once, on first read, loading the language as the language holder is made', async () => {
    await startWith({ kavelo_locale_override: 'ko' });
    const holders = appHolders();
    expect(holders.isCreated('localeCubit')).toBe(false);
    const locale = holders.get('localeCubit');
    // The factory starts load without awaiting it, so the holder is handed out before its language
    // is known and the test has to wait for it.
    await vi.waitFor(() => expect(locale.state).toEqual({ languageCode: 'ko' }));

    // The hook reads through the provider and userInfoCubit() reads the registry directly; toBe
    // demands the very same object, so views and other code share one account.
    const wrapper = ({ children }: { children: ReactNode }) => <HolderProvider registry={appHolders()}>{children}</HolderProvider>;
    const { result } = renderHook(() => useUserInfoCubit(), { wrapper });
    expect(result.current).toBe(userInfoCubit());

    // Resetting drops the registry itself, so the next read builds a new one with a new language
    // holder.
    resetAppHoldersForTesting();
    expect(appHolders().get('localeCubit')).not.toBe(locale);
  });
});
