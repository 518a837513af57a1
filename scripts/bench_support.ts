// What the benchmarks share: medians, the phone they run on and the app's start on it.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { ControlClient } from '../local-service/src/control_client';
import type { SeedTask } from '../local-service/src/control_client';

export const benchRuns = Number(process.env.BENCH_RUNS ?? 5);
/** The built app the benchmarks drive (another folder compares another build). */
export const benchApp = process.env.BENCH_APP ?? 'dist-e2e/global';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const ms = (value: number) => `${Math.round(value)} ms`;

export interface Phone {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** A phone whose CPU can be set 4x slower. */
export type SlowPhone = Phone & { slow: (on: boolean) => Promise<void> };

/** A phone-sized touch page; `slow` sets the CPU 4x slower (from when it is called). */
export async function openPhone(browser: Browser): Promise<SlowPhone> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  // tsx names the functions the benchmarks hand to the page with a helper the page lacks.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    slow: async (on) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 })),
    close: () => context.close(),
  };
}

/**
 * The app's home page with a signed-in account and these tasks: a first start opens a guest
 * session, the service turns it into an account, and the app starts again to read it.
 */
export async function openSignedInHome(page: Page, appUrl: string, control: ControlClient, tasks: Omit<SeedTask, 'uid'>[]): Promise<{ uid: string; taskIds: string[] }> {
  await control.reset();
  await page.addInitScript(() => {
    for (const key of ['hasGuided', 'hasPrivacy']) localStorage.setItem(`kavelo.prefs.${key}`, 'true');
  });
  await page.goto(appUrl);
  await page.locator('[data-tab]').first().waitFor({ timeout: 30_000 });
  const [guest] = await control.users();
  await control.updateUser(guest.uid, { freeTry: false, powerBalanceAmount: 100_000 });
  const taskIds: string[] = [];
  for (const task of tasks) taskIds.push((await control.seedTask({ uid: guest.uid, ...task })).taskId);
  await page.reload();
  await page.locator('[data-tab]').first().waitFor({ timeout: 30_000 });
  return { uid: guest.uid, taskIds };
}

/** Starts counting long main-thread tasks and animation frames on the page. */
export function startWatch(page: Page): Promise<void> {
  return page.evaluate(() => {
    const watch = { longTasks: [] as number[], frames: 0, started: performance.now(), running: true };
    (window as unknown as { benchWatch: typeof watch }).benchWatch = watch;
    new PerformanceObserver((list) => {
      if (watch.running) for (const entry of list.getEntries()) watch.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const frame = () => {
      if (!watch.running) return;
      watch.frames += 1;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export interface Watched {
  /** Share of the 60 Hz frames of the span that were not drawn, in percent. */
  droppedPercent: number;
  longestTask: number;
  longTasks: number;
}

export function stopWatch(page: Page): Promise<Watched> {
  return page.evaluate(() => {
    const watch = (window as unknown as { benchWatch: { longTasks: number[]; frames: number; started: number; running: boolean } }).benchWatch;
    watch.running = false;
    const expected = (performance.now() - watch.started) / (1000 / 60);
    return {
      droppedPercent: Math.max(0, 100 * (1 - watch.frames / expected)),
      longestTask: Math.max(0, ...watch.longTasks),
      longTasks: watch.longTasks.length,
    };
  });
}
