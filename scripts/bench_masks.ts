// Prints the median encode time of a 2048 by 2048 greyscale mask, ours beside fast-png's default on
// the same pixels, and the longest main-thread task while a stroke is drawn on a 2048 by 2048 board
// in Chromium: the longest pointer event or frame timed in the page, and the browser's long tasks
// (it reports only those over 50 ms).
// Run: npm run bench
import { encode } from 'fast-png';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { encodeGreyPng, type GreyImage } from '../src/util/mask/mask_util';
import { findChromium } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/static_server';
import { median, medianTime } from './bench_timing';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const side = 2048;

const timed = (action: () => unknown) => medianTime(runs, action);

// A segmentation-like mask (an oval of 255 with a soft edge) and the worst case, noise.
function mask(kind: 'oval' | 'noise'): GreyImage {
  const data = new Uint8Array(side * side);
  let seed = 7;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (kind === 'noise') {
        seed = (seed * 1103515245 + 12345) >>> 0;
        data[y * side + x] = seed >>> 24;
      } else {
        const d = Math.hypot((x - side / 2) / (side * 0.3), (y - side / 2) / (side * 0.45));
        data[y * side + x] = Math.max(0, Math.min(255, Math.round((1.02 - d) * 255 * 25)));
      }
    }
  }
  return { width: side, height: side, data };
}

for (const kind of ['oval', 'noise'] as const) {
  const image = mask(kind);
  const ours = await timed(() => encodeGreyPng(image));
  const theirs = await timed(() => encode({ width: side, height: side, data: image.data, channels: 1, depth: 8 }));
  console.log(`encode 2048x2048 ${kind} mask: ours ${ours.toFixed(1)} ms, fast-png ${theirs.toFixed(1)} ms (${(theirs / ours).toFixed(1)}x), medians over ${runs} runs`);
}

await build({ configFile: new URL('./mask_bench/vite.config.ts', import.meta.url).pathname });
const served = await serveFolder(new URL('../dist-bench/masks', import.meta.url).pathname);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => window.benchReady === true && document.querySelector('[data-scale]') !== null);
  const cdp = await context.newCDPSession(page);
  const longest: number[] = [];
  const work: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => {
      window.longestTask = 0;
      window.longestWork = 0;
    });
    const y = 200 + run * 60;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 20, y, id: 1 }] });
    for (let step = 1; step <= 60; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 20 + step * 6, y: y + Math.sin(step / 6) * 40, id: 1 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Let the last frames and the long-task report come in.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
    longest.push(await page.evaluate(() => window.longestTask));
    work.push(await page.evaluate(() => window.longestWork));
  }
  const value = median(longest);
  console.log(
    `stroke on a 2048x2048 board: longest pointer event or frame ${median(work).toFixed(1)} ms; ` +
      `longest task ${value === 0 ? 'under 50 ms (none reported)' : `${value.toFixed(1)} ms`}; medians over ${runs} strokes`,
  );
} finally {
  await browser.close();
  await served.close();
}
