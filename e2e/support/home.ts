import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { TestContext } from 'vitest';
import type { SeedTask, UserChange, UserInfo } from '../../local-service/src/control_client';
import { control, openApp, waitForRoute, type Edition } from './app';

export interface HomeStart {
  /** The guest session becomes this signed-in account before the app starts again. */
  account?: UserChange;
  /** Tasks of that account, seeded before the restart. */
  tasks?: Omit<SeedTask, 'uid'>[];
  /** The page's timers run on Playwright's clock from the restart on (see `pauseClock`). */
  fakeClock?: boolean;
}

/**
 * The home page of one edition: a first start opens a guest session; with `account` that session
 * turns into a signed-in account on the service and the app starts again to read it.
 */
export async function openHome(browser: Browser, test: TestContext, edition: Edition, start: HomeStart = {}) {
  const phone = await openApp(browser, test, edition, { hasGuided: true, hasPrivacy: true });
  const { page } = phone;
  const screens: string[] = [];
  page.on('console', (message) => {
    const screen = /^\[analytics\] screen (\S+)/.exec(message.text());
    if (screen) screens.push(screen[1]);
  });
  // A browser tab cannot quit; count what the app asks of its exit layer.
  await page.addInitScript(() => {
    (window as unknown as { exits: number }).exits = 0;
    window.close = () => void ((window as unknown as { exits: number }).exits += 1);
  });
  await waitForRoute(page, '/home');
  const [guest] = await control().users();
  let user: UserInfo = guest;
  if (start.account) {
    user = await control().updateUser(guest.uid, { freeTry: false, powerBalanceAmount: 1000, ...start.account });
    for (const task of start.tasks ?? []) await control().seedTask({ uid: guest.uid, ...task });
  }
  if (start.fakeClock) await page.clock.install();
  await page.reload();
  await waitForRoute(page, '/home');
  await page.locator('[data-tab]').first().waitFor();
  return { ...phone, user, screens };
}

export const tab = (page: Page, name: string) => page.locator(`[data-tab="${name}"]`);

export async function currentTab(page: Page): Promise<string | null> {
  return page.locator('[data-tab][data-current="true"]').getAttribute('data-tab');
}

export async function events(eid: string) {
  return (await control().events()).filter((event) => event.record.eid === eid).map((event) => event.record.ext as Record<string, unknown>);
}

export const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

export async function listRequests(since = 0) {
  return control().requests({ path: '/api/v1/agent/task/list', since });
}

export const closeLoginSheet = (page: Page) => page.locator('[data-login-source] [aria-label="close"]').tap();

/**
 * Waits until the code the home page fetches in idle time has come (the preview's is the last);
 * under a fake clock, idle time comes as the clock moves, so it is moved on first.
 */
export async function waitForIdlePrefetch(page: Page, fakeClock = false): Promise<void> {
  if (fakeClock) await page.clock.runFor(30_000);
  // Its stylesheet is put in when its code is fetched (a fake clock replaces the performance entries).
  const fetched = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href.includes('/image_preview-') && link.sheet !== null));
  await expect.poll(fetched, { timeout: 15_000 }).toBe(true);
}
