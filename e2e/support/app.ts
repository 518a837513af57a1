import type { Browser, Page } from 'playwright-core';
import { expect, inject, type TestContext } from 'vitest';
import { ControlClient } from '../../local-service/src/control_client';
import { openPhone } from './browser';

export type Edition = 'global' | 'cn';

/** What builds made for the browser tests hand to them on `window` (see the app's test hook). */
interface E2EHooks {
  navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>; pop(): boolean; routes: { name: string; kind: string; args: Record<string, unknown> }[] };
  holders: {
    get(name: string): { state: Record<string, unknown> | undefined; setUserInfo(info: Record<string, unknown>): void };
    /** A holder that comes with the first page that needs it, such as "taskResultCubit". */
    getLate(name: string, make: () => unknown): unknown;
  };
}

declare global {
  interface Window {
    kaveloE2E: E2EHooks;
  }
}


export function control(): ControlClient {
  return new ControlClient(inject('serviceUrl'));
}

export function appUrl(edition: Edition): string {
  return edition === 'cn' ? inject('cnAppUrl') : inject('globalAppUrl');
}

/** Preferences as an earlier run of the app stored them. */
export async function seedPreferences(page: Page, prefs: Record<string, unknown>): Promise<void> {
  // Each seed is written once per tab, so a reload sees what the app stored since.
  await page.addInitScript((entries) => {
    const mark = `kavelo.e2e.seeded.${JSON.stringify(entries)}`;
    if (sessionStorage.getItem(mark)) return;
    sessionStorage.setItem(mark, '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kavelo.prefs.${key}`, JSON.stringify(value));
  }, prefs);
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`kavelo.prefs.${name}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * A phone with the app of one edition, against a freshly reset local service; with `fakeClock` the
 * page's timers run on Playwright's clock from the start.
 */
export async function openApp(browser: Browser, test: TestContext, edition: Edition, prefs: Record<string, unknown> = {}, { fakeClock = false } = {}) {
  await control().reset();
  const phone = await openPhone(browser, test);
  if (fakeClock) await phone.page.clock.install();
  if (Object.keys(prefs).length > 0) await seedPreferences(phone.page, prefs);
  await phone.page.goto(appUrl(edition));
  return phone;
}

/** Stops the page's fake clock where it stands: from here on time moves only by `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  // A little ahead of the page's own time, which moves on while this call travels.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/**
 * Moves a paused page clock one frame at a time until `done` holds (within 5 s of page time): a
 * new page sends its first requests once it has been painted.
 */
export async function runFramesUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let frames = 0; frames < 300; frames++) {
    if (await done()) return;
    await page.clock.runFor(16);
  }
  throw new Error('the page did not get there within 5 s of its time');
}

/** The app goes to the background (hidden) or comes back to the front, as the platform tells it. */
export function setDocumentHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { value: isHidden ? 'hidden' : 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The name of the route on top, as the app shows it. */
export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((el) => !el.inert);
    return pages.at(-1)?.dataset.route ?? null;
  });
}

export const waitForRoute = (page: Page, name: string) => expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(name);

/** Opens a route the way a page of the app would. */
export async function pushRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(({ name, args }) => void window.kaveloE2E.navigator.pushNamed(name, args), { name, args });
  await waitForRoute(page, name);
}

/** The sequence number after which later requests count. */
export async function lastRequestSeq(): Promise<number> {
  return (await control().requests()).at(-1)?.seq ?? 0;
}

/** The bodies of the requests the app sent to a path, oldest first. */
export async function requestBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await control().requests({ path })).map((request) => request.body as Record<string, unknown>);
}
