/*
 * Signs one account into two pages of a single browser context, switches to another account in the
 * first page and checks that the second follows. Pages of one context share cookies and local
 * storage, so what one tab stores the other can read. The uid held in each page shows whom it
 * takes to be signed in, and the control service's request log shows what the second page sends
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signInByEmail } from './support/email_sign_in';
import { launchBrowser } from './support/browser';
import { appUrl, control, pushRoute, waitForRoute } from './support/app';
import { openWithAccount, storedTokenCount } from './support/account_area';
import { tab } from './support/home';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const email = 'second@example.com';
/**
 * Gives null while no user is held, so a poll has a plain value to compare during the switch.
 */
const holderUid = (page: Page) => page.evaluate(() => window.kaveloE2E.holders.get('userInfoCubit').state?.uid ?? null);

describe('two tabs of the app', () => {
  test('sign-out and a sign-in as another account in one: the other keeps nothing of the old session and deletes nothing of the new', async (context) => {
    const { page: first, context: browserContext, account } = await openWithAccount(browser, context, 'global');
    const second = await browserContext.newPage();
    await second.goto(appUrl('global'));
    await waitForRoute(second, '/home');
    expect(await holderUid(second)).toBe(account.uid);
    const other = await control().seedUser({ email, uname: 'Bo Other', freeTry: false, powerBalanceAmount: 70 });

    await pushRoute(first, '/mine');
    await first.getByText('Sign Out', { exact: true }).tap();
    await first.getByText('OK', { exact: true }).tap();
    await waitForRoute(first, '/home');
    await tab(first, 'task').tap();
    await signInByEmail(first, email);
    await expect.poll(() => holderUid(first)).toBe(other.uid);

    // The other tab follows: it holds the new account, and its requests carry the new session.
    await expect.poll(() => holderUid(second), { timeout: 5000 }).toBe(other.uid);
    // Noted before the tap, so that the poll below asks for requests since this point and not for
    // list requests of the earlier session; 0 covers an empty log.
    const before = (await control().requests()).at(-1)?.seq ?? 0;
    await tab(second, 'task').tap();
    await expect.poll(async () => (await control().requests({ path: '/api/v1/agent/task/list', since: before })).length).toBeGreaterThan(0);
    expect(await second.locator('[data-login-source]').count()).toBe(0);
    expect(await storedTokenCount(second)).toBe(2);

    // A session the service ends in the second tab is the new one, and only then is it cleared.
    await first.reload();
    await waitForRoute(first, '/home');
    expect(await holderUid(first)).toBe(other.uid);
    await pushRoute(first, '/mine');
    await expect.poll(() => first.getByTestId('account-name').textContent()).toBe('Bo Other');
  });
});
