/*
 * Checks the account page in both editions: the points card and its sheet, the badge, the links,
 * sign-out and the service switch. Each test opens the app with a prepared account through
 * openWithAccount and then pushes the page's route. What the page shows is compared with that
 * account's data, and what it does with the requests the server recorded or the preferences stored
 * in the app. Answers that must fail are scripted before the step that asks for them.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { artifactsFolder, launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { control, type Edition, pushRoute, readPreference, topRoute, waitForRoute } from './support/app';
import { openWithAccount, textsOf, toast } from './support/account_area';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The total of 80 is the sum of the balances of the package, the referral and the gift: 30 + 10 +
 * 40. The other parts are edge cases: subscription is null, Pack B has no balance or dates, and
 * the 999 of appSumoTier must not show up on the card.
 */
const breakdown = {
  totalPoints: 80,
  subscription: null,
  pointPackage: {
    powerAmount: 50,
    powerBalanceAmount: 30,
    powerPackageDetails: [
      { description: 'Pack A', powerAmount: 50, powerBalanceAmount: 30, effectiveTimeUTC: '2026-03-01T00:00:00Z', expiredTimeUTC: '2027-03-01T00:00:00Z' },
      { description: 'Pack B', powerAmount: 20 },
    ],
  },
  referralReward: { powerAmount: 10, powerBalanceAmount: 10 },
  registerGift: { powerAmount: 40, powerBalanceAmount: 40, powerPackageDetails: [] },
  appSumoTier: { powerAmount: 999, powerBalanceAmount: 999 },
};

describe.for<Edition>(['global', 'cn'])('account page, %s edition', (edition) => {
  const t = textsOf(edition);

  test('name, points card with its breakdown sheet, badge from the total, entries and social icons', async (context) => {
    // The user's own balance is 0 while the breakdown's total is 80, so a visible badge can come
    // from the total alone.
    const { page } = await openWithAccount(browser, context, edition, { user: { powerBalanceAmount: 0 }, powerDetail: breakdown });
    await pushRoute(page, '/mine');
    await expect.poll(() => page.getByTestId('total-points').textContent()).toBe('80');
    await expect(page.getByTestId('account-name').textContent()).resolves.toBe('Ann Seller');
    // The server's total reaches the account holder, which shows the badge.
    await page.getByTestId('pro-badge').waitFor();
    const card = page.getByTestId('point-card');
    // Figures read as balance/amount, so the package's 30 left of 50 gives 30/50 and the null
    // subscription gives 0/0.
    for (const [label, value] of [
      [t.pointCardSubscription, '0/0'],
      [t.pointCardPackage, '30/50'],
      [t.pointReferral, '10/10'],
      [t.pointWelcome, '40/40'],
    ]) {
      // Going up to the label's parent ties the figure to its own row; a search over the whole
      // card could match another one.
      await expect(card.getByText(label, { exact: true }).locator('..').textContent()).resolves.toContain(value);
    }
    await expect(card.getByText('999').count()).resolves.toBe(0);
    // A part without details is not a button, while the package row, which has details, opens the
    // sheet below.
    expect(await page.getByRole('button', { name: t.pointCardSubscription }).count()).toBe(0);
    await page.screenshot({ path: join(artifactsFolder, `mine_${edition}.png`) });

    await page.getByRole('button', { name: t.pointCardPackage }).tap();
    const sheet = page.getByTestId('package-sheet');
    await sheet.waitFor();
    await expect(sheet.textContent()).resolves.toContain('2026/03/01-2027/03/01');
    // Pack B falls back to a balance of 0 and leaves the dates empty around the dash.
    await expect(sheet.textContent()).resolves.toContain('0 / 20/-/');
    await page.screenshot({ path: join(artifactsFolder, `mine_sheet_${edition}.png`) });
    expect(await smallIconButtons(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'close' }).tap();
    await expect.poll(() => sheet.count()).toBe(0);

    const icons = edition === 'cn' ? ['Douyin', 'Xiaohongshu', 'WeChat'] : ['TikTok', 'Instagram', 'LinkedIn', 'X', 'YouTube', 'Pinterest'];
    // Role names match as case-insensitive substrings by default, so "X" needs exact to match that
    // one icon.
    for (const name of icons) await expect(page.getByRole('button', { name, exact: true }).count()).resolves.toBe(1);
    // The account is not set up as staff and no pre-release preference is stored, so the switch
    // must be absent.
    await expect(page.getByText('切换预发').count()).resolves.toBe(0);

    await page.getByText(t.myOrder, { exact: true }).tap();
    await waitForRoute(page, '/order');
    // The order page is left through the browser's history and the about page through its own back
    // button; both have to lead to the account page.
    await page.goBack();
    await page.getByText(t.aboutKavelo, { exact: true }).tap();
    await waitForRoute(page, '/about');
    await page.getByRole('button', { name: 'back' }).tap();
    await waitForRoute(page, '/mine');
  });

  test('a zero total hides the badge; a failed breakdown shows zeros and its toast', async (context) => {
    // This turns the earlier case round: the user's balance is 5 but the total is 0, and the total
    // has to win.
    const { page } = await openWithAccount(browser, context, edition, { user: { powerBalanceAmount: 5 }, powerDetail: { totalPoints: 0 } });
    await pushRoute(page, '/mine');
    await expect.poll(() => page.getByTestId('total-points').textContent()).toBe('0');
    await expect.poll(() => page.getByTestId('pro-badge').count()).toBe(0);

    await control().script('/api/v1/appPowerDetail', [{ fail: { code: '500', msg: 'breakdown unavailable' } }]);
    // Leaving and opening the page again makes it ask for the breakdown once more, and that
    // request meets the scripted failure.
    await page.goBack();
    await pushRoute(page, '/mine');
    await toast(page, 'breakdown unavailable').waitFor();
    await expect(page.getByTestId('point-card').textContent()).resolves.toContain('0/0');
  });

  test('sign-out: cancel and the cross send nothing; OK ends the session and a new guest takes its place', async (context) => {
    const { page, account } = await openWithAccount(browser, context, edition);
    await pushRoute(page, '/mine');
    const dialog = page.getByText(t.logoutTitle);
    await page.getByText(t.logout, { exact: true }).tap();
    await page.getByText(t.cancel, { exact: true }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.getByText(t.logout, { exact: true }).tap();
    await page.getByRole('button', { name: 'close' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // Checked after both ways of closing the dialog, so a request sent by either one would be
    // counted.
    expect(await control().requests({ path: '/api/v1/logout' })).toHaveLength(0);

    // Guest logins may have happened before this point, so the count is taken first and the test
    // looks for exactly one more.
    const guestLogins = (await control().requests({ path: '/api/v1/freeTryLogin' })).length;
    await page.getByText(t.logout, { exact: true }).tap();
    await page.getByText(t.ok, { exact: true }).tap();
    await waitForRoute(page, '/home');
    expect(await control().requests({ path: '/api/v1/logout' })).toHaveLength(1);
    await expect.poll(async () => (await control().requests({ path: '/api/v1/freeTryLogin' })).length).toBe(guestLogins + 1);

    // The holder now has the new guest account, which the account page shows.
    await pushRoute(page, '/mine');
    await expect.poll(() => page.getByTestId('account-name').textContent()).toMatch(/^Guest \d+$/);
    // These are the breakdown requests made so far; the check needs at least one of them.
    const oldToken = await control().requests({ path: '/api/v1/appPowerDetail' });
    expect(oldToken.length).toBeGreaterThan(0);
    // Signing out ends the session but leaves the account on the server, with its name unchanged.
    await expect(control().readAccount(account.uid)).resolves.toMatchObject({ user: { uname: 'Ann Seller' } });
  });
});

describe('account page, China edition only', () => {
  test('the official-account QR dialog saves its image to the gallery', async (context) => {
    const { page } = await openWithAccount(browser, context, 'cn');
    await pushRoute(page, '/mine');
    await page.getByRole('button', { name: 'WeChat' }).tap();
    await page.getByText('官方微信公众号').waitFor();
    await expect(page.getByText('或微信搜索【Kavelo卡维洛安】', { exact: false }).count()).resolves.toBe(1);
    // A natural width above 0 means the picture has loaded, so the screenshot does not catch an
    // empty frame.
    await expect.poll(() => page.locator('img[alt="官方微信公众号"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: join(artifactsFolder, 'mine_qr_cn.png') });
    // The wait is set up before the tap, because a download that starts sooner would be missed.
    const download = page.waitForEvent('download');
    await page.getByText('保存二维码', { exact: true }).tap();
    expect((await download).suggestedFilename()).toBe('Kavelo卡维洛安公众号二维码.png');
    await toast(page, textsOf('cn').pictureSaved).waitFor();

    // A failed download saves nothing and says so.
    await control().script('/assets/', [{ status: 404 }], { loop: true });
    await page.getByRole('button', { name: 'WeChat' }).tap();
    await page.getByText('保存二维码', { exact: true }).tap();
    await toast(page, `${textsOf('cn').saveFailed}: HTTP 404`).waitFor();
  });
});

describe('service switch', () => {
  test('staff see it; confirming stores the pre-release switch for the next start', async (context) => {
    const { page } = await openWithAccount(browser, context, 'global', { user: { isEmployee: true } });
    await pushRoute(page, '/mine');
    await page.getByText('切换预发', { exact: true }).tap();
    await page.getByText('确定切换到预发环境？').waitFor();
    await page.getByText('OK', { exact: true }).tap();
    await toast(page, '手动重启app完成切换').waitFor();
    // Confirming stores the preference and asks for a manual restart; the test goes no further
    // than the stored value.
    expect(await readPreference(page, 'kavelo_is_preview')).toBe(true);
  });

  test('in pre-release everyone sees it, offering the way back', async (context) => {
    // The account options are empty, so the stored preference, and not a staff flag, is what
    // brings up the entry.
    const { page } = await openWithAccount(browser, context, 'cn', {}, { kavelo_is_preview: true });
    await pushRoute(page, '/mine');
    await page.getByText('切换线上', { exact: true }).tap();
    await page.getByText('确定切换到线上环境？').waitFor();
    await page.getByText('取消', { exact: true }).tap();
    // Cancelling has to leave the preference true and the account page on top.
    expect(await readPreference(page, 'kavelo_is_preview')).toBe(true);
    expect(await topRoute(page)).toBe('/mine');
  });
});
