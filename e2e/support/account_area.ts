import type { Browser, Page } from 'playwright-core';
import type { TestContext } from 'vitest';
import type { SeedAccount } from '../../local-service/src/control_client';
import { appLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { appLocalizationsZh } from '../../src/l10n/app_localizations_zh';
import { control, openApp, waitForRoute, type Edition } from './app';

/** The interface texts a phone with an English system shows in each edition. */
export function textsOf(edition: Edition) {
  return edition === 'cn' ? appLocalizationsZh : appLocalizationsEn;
}

/**
 * The app on its home page with the guest session it opened turned into the account the test
 * describes, read again by a restart as a phone would after the account changed on the server.
 */
export async function openWithAccount(
  browser: Browser,
  test: TestContext,
  edition: Edition,
  seed: SeedAccount = {},
  prefs: Record<string, unknown> = {},
) {
  const phone = await openApp(browser, test, edition, { hasGuided: true, hasPrivacy: true, ...prefs });
  await waitForRoute(phone.page, '/home');
  const account = await control().account({ ...seed, user: { uname: 'Ann Seller', freeTry: false, ...seed.user } });
  await phone.page.reload();
  await waitForRoute(phone.page, '/home');
  return { ...phone, account };
}

/** The toast on screen with this text. */
export function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text }).last();
}

/** The stored session tokens: how many sealed entries the secure store holds. */
export function storedTokenCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kavelo-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return new Promise<number>((resolve) => {
      const request = db.transaction('tokens').objectStore('tokens').count();
      request.onsuccess = () => resolve(request.result);
    });
  });
}
