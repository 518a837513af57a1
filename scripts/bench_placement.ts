// Prints the longest main-thread task while a product is placed on a 2048-wide scene in Chromium:
// the cut-out and the scene's resize (on the placement worker), the drawing, then a drag and a
// pinch on the board. The browser reports only tasks over 50 ms.
// Run: npm run bench
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/static_server';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

await build({ configFile: new URL('./placement_bench/vite.config.ts', import.meta.url).pathname });
const served = await serveFolder(new URL('../dist-bench/placement', import.meta.url).pathname);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => window.benchReady === true);
  // A first placement starts the worker and warms the code.
  await page.evaluate(() => window.place());
  const cdp = await context.newCDPSession(page);
  const longest: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(() => (window.longestTask = 0));
    await page.evaluate(() => window.place());
    const box = (await page.getByTestId('placement-product').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    for (let step = 1; step <= 30; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step, y: y - step / 2, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x - 20, y, id: 1 }, { x: x + 20, y, id: 2 }] });
    for (let step = 1; step <= 30; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 20 - step, y, id: 1 }, { x: x + 20 + step, y, id: 2 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)))));
    longest.push(await page.evaluate(() => window.longestTask));
  }
  const value = median(longest);
  console.log(
    `placing a product on a 2048x1360 scene (cut-out, resize, drawing, drag, pinch): longest main-thread task ` +
      `${value === 0 ? 'under 50 ms (none reported)' : `${value.toFixed(1)} ms`}; median over ${runs} runs`,
  );
} finally {
  await browser.close();
  await served.close();
}
