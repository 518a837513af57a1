import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { currentTab, openHome, tab } from './support/home';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('home fixes', () => {
  test('with the Tasks filter open, back closes only the panel; the next back goes to the first tab', async (context) => {
    const { page } = await openHome(browser, context, 'global', { account: { uname: 'Ann Seller' } });
    await tab(page, 'task').tap();
    await page.getByRole('button', { name: 'filter' }).tap();
    await page.getByTestId('agent-filter').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('agent-filter').count()).toBe(0);
    expect(await currentTab(page)).toBe('task');
    await page.goBack();
    await expect.poll(() => currentTab(page)).toBe('gallery');
  });
});
