// Prints how fast the built app starts: time to the first page and to the home page with a stored
// session, over several starts, and the size of what the browser downloads; then the same for a cold
// start on a phone profile (CPU 4x slower, 150 ms round trip, 1.6 Mbps down, empty cache), with the
// gzipped script fetched before each of the two pages.
// Run after `npm run build:e2e`: npm run bench
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/static_server';
import { e2eServicePort } from '../e2e/support/global_setup';
import { startLocalService } from '../local-service/src/server';
import { median } from './bench_timing';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const folder = process.env.BENCH_APP ?? 'dist-e2e/global';

// When each page first shows something (its code may come after its route), in milliseconds since the navigation started.
async function recordRouteTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kavelo.prefs.hasGuided', 'true');
    const seen: Record<string, number> = {};
    (window as unknown as { routeTimes: Record<string, number> }).routeTimes = seen;
    new MutationObserver(() => {
      const homeShown = seen['/home'] !== undefined;
      for (const element of document.querySelectorAll<HTMLElement>('[data-route]')) {
        if (element.childElementCount > 0) seen[element.dataset.route!] ??= performance.now();
      }
      if (!homeShown && seen['/home'] !== undefined) console.info('bench:homeShown');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Resolves once the page tells the moment on its console. Polling the page (as waitForSelector does)
 * or running script in it (as evaluate does, the first time with its helper script) while it starts
 * would take the slowed CPU from the app it measures. Listen before the navigation.
 */
function toldByPage(page: Page, moment: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${moment}: not within 60 s`)), 60_000);
    const listener = (message: ConsoleMessage) => {
      if (message.text() !== `bench:${moment}`) return;
      clearTimeout(timer);
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
}

interface StartFigures {
  firstPage: number;
  home: number;
  /** Names of the script files whose download had ended when each page appeared. */
  scriptsBeforeFirstPage: string[];
  scriptsBeforeHome: string[];
}

async function startFigures(page: Page): Promise<StartFigures> {
  // Only plain data crosses into the page: the test runner's helpers do not exist there.
  const { times, scripts } = await page.evaluate(() => ({
    times: (window as unknown as { routeTimes: Record<string, number> }).routeTimes,
    scripts: performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, end: (entry as PerformanceResourceTiming).responseEnd })),
  }));
  const files = scripts.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
  const before = (time: number) => files.filter((entry) => entry.end <= time).map((entry) => new URL(entry.name).pathname);
  return {
    firstPage: Math.round(times['/splash']),
    home: Math.round(times['/home']),
    scriptsBeforeFirstPage: before(times['/splash']),
    scriptsBeforeHome: before(times['/home']),
  };
}

/** Starts with a restored session: the first visit opens it, the timed one restores it, as every later start does. */
async function timedStarts(browser: Browser, url: string, phone: boolean): Promise<StartFigures[]> {
  const figures: StartFigures[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await recordRouteTimes(page);
    const firstHome = toldByPage(page, 'homeShown');
    await page.goto(url);
    await firstHome;
    if (phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1_000_000) / 8,
        uploadThroughput: (0.75 * 1_000_000) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const home = toldByPage(page, 'homeShown');
    await page.reload();
    await home;
    figures.push(await startFigures(page));
    await context.close();
  }
  return figures;
}

/** First starts on the phone profile, from the navigation to the welcome video's first frame. */
async function firstStarts(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // tsx names the functions handed to the page with a helper the page lacks.
    await context.addInitScript('globalThis.__name = (target) => target;');
    const page = await context.newPage();
    await page.addInitScript(() => {
      // The first moment the page holds a video with a decoded frame: its frame came while it was on
      // the page, or it came onto the page with one (a video loaded before its page opened).
      const seen = window as unknown as { firstVideoFrame?: number };
      const check = () => {
        const video = document.querySelector('video');
        if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || seen.firstVideoFrame !== undefined) return;
        seen.firstVideoFrame = performance.now();
        console.info('bench:firstVideoFrame');
      };
      document.addEventListener('loadeddata', check, true);
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1_000_000) / 8, uploadThroughput: (0.75 * 1_000_000) / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frame = toldByPage(page, 'firstVideoFrame');
    await page.goto(url);
    await frame;
    times.push(Math.round(await page.evaluate(() => (window as unknown as { firstVideoFrame: number }).firstVideoFrame)));
    await context.close();
  }
  return times;
}

const gzippedSize = (file: string) => gzipSync(readFileSync(join(folder, 'assets', basename(file)))).length;
const gzippedTotal = (files: string[]) => [...new Set(files)].reduce((sum, file) => sum + gzippedSize(file), 0);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

const service = await startLocalService({ port: e2eServicePort });
const app = await serveFolder(folder);
const compressedApp = await serveFolder(folder, { gzip: true });
const browser = await launchBrowser();
let warm: StartFigures[];
let phone: StartFigures[];
let welcome: number[];
try {
  warm = await timedStarts(browser, app.url, false);
  phone = await timedStarts(browser, compressedApp.url, true);
  welcome = await firstStarts(browser, compressedApp.url);
} finally {
  await browser.close();
  await app.close();
  await compressedApp.close();
  await service.close();
}
const firstPage = warm.map((start) => start.firstPage);
const home = warm.map((start) => start.home);

const assets = join(folder, 'assets');
const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
const bytes = scripts.reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);
const gzipped = scripts.reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0);

console.log(`starts (a restored session, warm browser cache): ${runs}`);
console.log(`first page (splash): median ${median(firstPage)} ms, worst ${Math.max(...firstPage)} ms`);
console.log(`home with a stored session: median ${median(home)} ms, worst ${Math.max(...home)} ms`);
console.log(`script: ${(bytes / 1024).toFixed(0)} KiB, ${(gzipped / 1024).toFixed(0)} KiB gzipped`);

const phoneFirst = phone.map((start) => start.firstPage);
const phoneHome = phone.map((start) => start.home);
const [sample] = phone;
console.log('cold start on a phone profile (CPU 4x slower, 150 ms round trip, 1.6 Mbps down, empty cache, gzip):');
console.log(`  first page (splash): median ${median(phoneFirst)} ms, worst ${Math.max(...phoneFirst)} ms`);
console.log(`  home with a stored session (restored start): median ${median(phoneHome)} ms, worst ${Math.max(...phoneHome)} ms (goal within 2000 ms)`);
console.log(`  first start to the welcome video's first frame: median ${median(welcome)} ms, worst ${Math.max(...welcome)} ms (goal within 2000 ms)`);
console.log(`  script before the first page: ${kB(gzippedTotal(sample.scriptsBeforeFirstPage))} gzipped (${sample.scriptsBeforeFirstPage.map((file) => basename(file)).join(', ')})`);
console.log(`  script before the home page: ${kB(gzippedTotal(sample.scriptsBeforeHome))} gzipped (${sample.scriptsBeforeHome.map((file) => basename(file)).join(', ')})`);
