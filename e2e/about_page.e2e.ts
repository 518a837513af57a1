/*
 * Drives the about page in a real browser against the scripted service, for both editions, and
 * then the language sheet for the global one. The tests share one browser, and each opens its page
 * and account through openWithAccount before it pushes the route. What a tap did is judged from
 * three sides: the texts on screen, the requests the service logged, and what the browser has
 * stored. The edition decides the expected texts, web addresses and rows.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { artifactsFolder, launchBrowser } from './support/browser';
import { control, type Edition, pushRoute, readPreference, waitForRoute } from './support/app';
import { openWithAccount, storedTokenCount, textsOf, toast } from './support/account_area';
import { appLocalizationsDe } from '../src/l10n/app_localizations_de';
import { appLocalizationsZhHant } from '../src/l10n/app_localizations_zh_hant';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The address of the web page the next tap opens in a new window. */
async function openedAddress(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // The wait is set up before the tap, because a request that went out before anyone listened
  // would be missed. It listens on the whole context, so it also hears pages opened by the tap.
  const request = context.waitForEvent('request', (candidate) => candidate.url().startsWith('https://'));
  await tap();
  const address = (await request).url();
  // The first page of the context is the app itself and stays open. Closing the others leaves the
  // next call with the same starting point.
  await Promise.all(context.pages().slice(1).map((opened) => opened.close()));
  return address;
}

const languageSheet = (page: Page) => page.getByTestId('language-sheet');
const aboutPage = (page: Page) => page.getByTestId('about-page');
/**
 * Reading textContent fails when several options match, so this also checks that no second
 * language is marked as chosen.
 */
const checkedLanguage = (page: Page) => languageSheet(page).getByRole('option', { selected: true }).textContent();

describe.for<Edition>(['global', 'cn'])('about page, %s edition', (edition) => {
  const t = textsOf(edition);
  const web = edition === 'cn' ? 'https://www.kavelo.cn' : 'https://www.kavelo.ai';

  test('version, policy pages of the edition, its own rows, and the cache measured and cleared', async (context) => {
    const { page, context: browserContext } = await openWithAccount(browser, context, edition);
    await page.evaluate(async () => {
      // The two bodies are 1024 and 512 bytes, together 1536, and 1536 / 1024 gives the 1.50 KB
      // expected below. They are stored before the route is pushed, so the page finds them when it
      // measures.
      const cache = await caches.open('kavelo-images');
      await cache.put('/cached/a.png', new Response(new Uint8Array(1024)));
      await cache.put('/cached/b.png', new Response(new Uint8Array(512)));
    });
    await pushRoute(page, '/about');
    await expect(page.getByTestId('app-version').textContent()).resolves.toBe('1.0.0');
    await page.getByText(`${t.cacheButton} (1.50 KB)`).waitFor();
    await page.screenshot({ path: join(artifactsFolder, `about_${edition}.png`) });

    expect(await openedAddress(browserContext, () => page.getByText(t.termsOfService).tap())).toBe(
      `${web}/${edition === 'cn' ? 'appPolicy' : 'policy'}`,
    );
    expect(await openedAddress(browserContext, () => page.getByText(t.privacyPolicy).tap())).toBe(
      `${web}/${edition === 'cn' ? 'appPrivacy' : 'privacy'}`,
    );
    // count() does not wait, so a 0 means something only because the waits above have already
    // shown the page to be drawn.
    await expect(page.getByText(t.language, { exact: true }).count()).resolves.toBe(edition === 'cn' ? 0 : 1);
    await expect(page.getByText('举报投诉').count()).resolves.toBe(edition === 'cn' ? 1 : 0);
    if (edition === 'cn') {
      expect(await openedAddress(browserContext, () => page.getByText('举报投诉').tap())).toBe(`${web}/reportbehavior`);
      await page.getByText(t.contactUsButton).tap();
      await page.getByText('官方企业微信').waitFor();
      await page.getByRole('button', { name: 'close' }).tap();
    }

    await page.getByText(`${t.cacheButton} (1.50 KB)`).tap();
    await toast(page, t.cacheOver).waitFor();
    await page.getByText(`${t.cacheButton} (0 KB)`).waitFor();
    // An empty list of names means the caches themselves are gone; emptied caches would still be
    // listed here.
    await expect(page.evaluate(() => caches.keys())).resolves.toEqual([]);
  });

  test('account deletion follows the pre-check: refused with a subscription, allowed otherwise, then a guest session', async (context) => {
    // With this suspendType the dialog explains the refusal and offers no delete button, so
    // cancelling is the way out.
    const { page, account } = await openWithAccount(browser, context, edition, {
      deletePreCheck: { success: false, suspendType: 'hasAppStoreSubscription' },
    });
    await pushRoute(page, '/about');
    await page.getByText(t.deleteAccount, { exact: true }).tap();
    await page.getByText(t.deleteAccountTitle).waitFor();
    await expect(page.getByText(t.deleteAccountContent2.trim()).count()).resolves.toBe(1);
    await expect(page.getByText(t.delete, { exact: true }).count()).resolves.toBe(0);
    await page.getByText(t.cancel, { exact: true }).tap();

    // One failing answer is queued for the next pre-check. Its message must appear as a toast, and
    // the dialog must stay closed.
    await control().script('/api/v1/deleteAccountPreCheck', [{ fail: { code: '500', msg: 'check unavailable' } }]);
    await page.getByText(t.deleteAccount, { exact: true }).tap();
    await toast(page, 'check unavailable').waitFor();
    await expect(page.getByText(t.deleteAccountTitle).count()).resolves.toBe(0);

    // A refusal without a blocking subscription still allows deletion.
    await control().account({ uid: account.uid, deletePreCheck: { success: false } });
    await page.getByText(t.deleteAccount, { exact: true }).tap();
    await page.getByText(t.deleteAccountContent).waitFor();
    // Counted just before the deletion, since earlier starts may have logged in as guest too; the
    // check further down expects exactly one more.
    const guestLogins = (await control().requests({ path: '/api/v1/freeTryLogin' })).length;
    await page.getByText(t.delete, { exact: true }).tap();
    await waitForRoute(page, '/home');
    expect(await control().requests({ path: '/api/v1/deleteAccount' })).toHaveLength(1);
    // The service itself no longer knows the uid, so the deletion is proved there and not just by
    // the app leaving the page.
    await expect(control().readAccount(account.uid)).rejects.toThrow(/no such user/);

    // A guest session follows, as after a sign-out: the app is never left without one.
    await expect.poll(async () => (await control().requests({ path: '/api/v1/freeTryLogin' })).length).toBe(guestLogins + 1);
    // Polled, because the new tokens may reach storage some time after the login request is
    // logged.
    await expect.poll(() => storedTokenCount(page)).toBe(2);
    await pushRoute(page, '/mine');
    await expect.poll(() => page.getByTestId('account-name').textContent()).toMatch(/^Guest \d+$/);
  });
});

describe('language, global edition', () => {
  test('the sheet switches the whole interface at once and the choice outlives a restart', async (context) => {
    const { page } = await openWithAccount(browser, context, 'global');
    // The account page is put beneath the about page on purpose: going back later shows whether a
    // page that was already open has changed its language as well.
    await pushRoute(page, '/mine');
    await pushRoute(page, '/about');
    await page.getByText('Language', { exact: true }).tap();
    await expect(languageSheet(page).getByRole('option').count()).resolves.toBe(14);
    await expect(checkedLanguage(page)).resolves.toBe('System');
    await page.screenshot({ path: join(artifactsFolder, 'about_language_sheet.png') });

    await languageSheet(page).getByText('Deutsch').tap();
    await aboutPage(page).getByText(appLocalizationsDe.aboutTitle).waitFor();
    await expect(page.getByTestId('language-value').textContent()).resolves.toBe('Deutsch');
    // The choice is stored as a language code, not as the label shown in the sheet.
    expect(await readPreference(page, 'kavelo_locale_override')).toBe('de');
    await page.getByRole('button', { name: 'back' }).tap();
    await page.getByText(appLocalizationsDe.logout, { exact: true }).waitFor();

    await page.reload();
    await waitForRoute(page, '/home');
    await pushRoute(page, '/about');
    await aboutPage(page).getByText(appLocalizationsDe.aboutTitle).waitFor();

    await page.getByText(appLocalizationsDe.language, { exact: true }).tap();
    await expect(checkedLanguage(page)).resolves.toBe('Deutsch');
    await expect(languageSheet(page).getByRole('option').first().textContent()).resolves.toBe('System');
    await languageSheet(page).getByText('繁體中文').tap();
    await aboutPage(page).getByText(appLocalizationsZhHant.aboutTitle).waitFor();
    await expect(page.getByTestId('language-value').textContent()).resolves.toBe('繁體中文');

    await page.getByText(appLocalizationsZhHant.language, { exact: true }).tap();
    await expect(checkedLanguage(page)).resolves.toBe('繁體中文');
    // The entry for the system language is itself translated: it read "System" under German and
    // reads this under Traditional Chinese.
    await languageSheet(page).getByText('跟随系统').tap();
    await aboutPage(page).getByText('About Kavelo AI').waitFor();
    await expect(page.getByTestId('language-value').textContent()).resolves.toBe('System');
    // Following the system removes the stored override instead of saving a value for it.
    expect(await readPreference(page, 'kavelo_locale_override')).toBeUndefined();
  });
});
