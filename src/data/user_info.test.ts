/*
 * Checks the account helpers and the account record. The helpers take undefined for no account,
 * and the tables include that case beside accounts built from JSON, so absent fields go through
 * the real reading step.
 */
import { describe, expect, it } from 'vitest';
import { isGuest, isWorkspaceFirstHome, UserInfo } from './user_info';

describe('UserInfo', () => {
  // Only freeTry being exactly true makes an existing account a guest, so the empty answer, where
  // it is undefined, does not count as one.
  it.each([
    ['no account', undefined, true],
    ['a guest session', UserInfo.fromJson({ uid: 'g1', freeTry: true }), true],
    ['a signed-in account', UserInfo.fromJson({ uid: 'u1', freeTry: false }), false],
    ['an empty answer', UserInfo.fromJson({}), false],
  ])('%s counts as a guest: %s', (_, user, guest) => {
    expect(isGuest(user)).toBe(guest);
  });

  const experimentName = 'home_gallery_workspace_order';

  it.each([
    ['no account', undefined, false],
    ['only the experiment name', { experimentName }, false],
    ['another variant', { experimentName, variant: 'gallery_first' }, false],
    ['the workspace-first variant', { experimentName, variant: 'workspace_first' }, true],
  ])('%s puts the workspace first: %s', (_, json, expected) => {
    // The && passes undefined straight through, so the first row tests a missing account and not
    // an empty one.
    expect(isWorkspaceFirstHome(json && UserInfo.fromJson(json))).toBe(expected);
  });

  it('keeps the whole part of a point balance and writes every key', () => {
    expect(UserInfo.fromJson({ powerBalanceAmount: 12.9 }).powerBalanceAmount).toBe(12);
    const json = UserInfo.toJson(UserInfo.fromJson({ uid: 'u1' }));
    expect(Object.keys(json)).toHaveLength(15);
    // Of the 15 keys only uid has a value, which leaves 14 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(14);
  });
});
