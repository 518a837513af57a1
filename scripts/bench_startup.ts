// Prints how fast the built app starts: time to the first page and to the home page with a stored
// session, over several starts, and the size of what the browser downloads.
// Run after `npm run build:e2e`: npm run bench
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/static_server';
import { e2eServicePort } from '../e2e/support/global_setup';
import { startLocalService } from '../local-service/src/server';

const runs = Number(process.env.BENCH_RUNS ?? 10);
const folder = 'dist-e2e/global';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const service = await startLocalService({ port: e2eServicePort });
const app = await serveFolder(folder);
const browser = await launchBrowser();
const firstPage: number[] = [];
const home: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('kavelo.prefs.hasGuided', 'true');
      // When each page first appears, in milliseconds since the navigation started.
      const seen: Record<string, number> = {};
      (window as unknown as { routeTimes: Record<string, number> }).routeTimes = seen;
      new MutationObserver(() => {
        for (const element of document.querySelectorAll<HTMLElement>('[data-route]')) {
          seen[element.dataset.route!] ??= performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // The first visit opens the session; the timed one restores it, as every later start of the app does.
    await page.goto(app.url);
    await page.waitForSelector('[data-route="/home"]');
    await page.reload();
    await page.waitForSelector('[data-route="/home"]');
    const times = await page.evaluate(() => (window as unknown as { routeTimes: Record<string, number> }).routeTimes);
    firstPage.push(Math.round(times['/splash']));
    home.push(Math.round(times['/home']));
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
  await service.close();
}

const assets = join(folder, 'assets');
const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
const bytes = scripts.reduce((sum, name) => sum + statSync(join(assets, name)).size, 0);
const gzipped = scripts.reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0);

console.log(`starts (a restored session, warm browser cache): ${runs}`);
console.log(`first page (splash): median ${median(firstPage)} ms, worst ${Math.max(...firstPage)} ms`);
console.log(`home with a stored session: median ${median(home)} ms, worst ${Math.max(...home)} ms`);
console.log(`script: ${(bytes / 1024).toFixed(0)} KiB, ${(gzipped / 1024).toFixed(0)} KiB gzipped`);
