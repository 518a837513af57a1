// Prints how the built app answers a seller's hands with the CPU 4x slower, each figure beside its
// goal and, where there is one, the reference measured in the same run:
// - dropped frames and the longest main-thread task under drags at 1,000 tasks and at 300 runs, by
//   Chromium's synthesized drag and by touch strokes, beside the same DOM kept static (copied into a
//   page without script);
// - tap to next paint of each home tab switch, a tool's opening and the executions page's, beside a
//   plain button's, and the tap to the first frame that draws the page a tap opens;
// - the longest main-thread task from the tap that opens a model photo's preview to its face frame,
//   and how soon a pinch made right after the preview opens, while the face is found, is shown,
//   beside the same pinch on a bare page.
// Run after `npm run build:e2e`: npm run bench
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { serveFolder } from '../e2e/support/static_server';
import { e2eServicePort } from '../e2e/support/global_setup';
import { ControlClient } from '../local-service/src/control_client';
import { startLocalService } from '../local-service/src/server';
import { benchApp, benchRuns, median, ms, openPhone, openSignedInHome, startWatch, stopWatch, type Phone, type SlowPhone, type Watched } from './bench_support';

const service = await startLocalService({ port: e2eServicePort });
const control = new ControlClient(service.url);
const app = await serveFolder(benchApp);
let browser = await launchBrowser();

/** A browser of its own for a part, so it inherits nothing an earlier part left (a model in memory, its workers). */
async function freshBrowser(): Promise<void> {
  await browser.close();
  browser = await launchBrowser();
}

const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

// ---- Drags over long lists ----

type DragInput = 'gesture' | 'touch';

/**
 * One finger stroke of `yDistance` (negative moves the finger up) from `y`: a touch event every
 * 16 ms at 2,400 px/s, where the finger would be by then, so a busy page gets fewer and longer
 * moves, as from a real screen; it rests before it lifts, so nothing is flung.
 */
async function stroke(phone: Phone, y: number, yDistance: number): Promise<void> {
  const point = (at: number) => [{ x: 195, y: at }];
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  const duration = (Math.abs(yDistance) / 2400) * 1000;
  const started = Date.now();
  for (let elapsed = 0; elapsed < duration; elapsed = Date.now() - started) {
    await sleep(16);
    const done = Math.min(1, (Date.now() - started) / duration);
    await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + yDistance * done) });
  }
  await sleep(100);
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Up and down the list under the finger, three times, as a seller looks for a task. */
async function drag(phone: Phone, input: DragInput): Promise<void> {
  for (let pass = 0; pass < 3; pass++) {
    for (const yDistance of [-2400, 2400]) {
      // Chromium's own synthesized drag (headless, it reaches the page as wheel scrolling), or
      // strokes of touch events covering the same distance.
      if (input === 'gesture') await phone.cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance, speed: 2400 });
      else for (let part = 0; part < 4; part++) await stroke(phone, yDistance < 0 ? 750 : 150, yDistance / 4);
    }
  }
}

const dragInputs: DragInput[] = ['gesture', 'touch'];
type DragFigures = Record<DragInput, { live: Watched; still: Watched }>;

/**
 * Each input's drags, from `scroller`'s middle, over the same DOM kept static, in a phone of its
 * own, and then over the list's own page: the two figures of a pair share the machine's moment,
 * which sways the dropped frames more than most changes to the page do. Each drag starts after the
 * last one's page has come to rest, so no drag pays for another's building or decoding.
 */
async function dragFigures(phone: SlowPhone, scroller: string): Promise<DragFigures> {
  const toMiddle = (on: Phone) => on.page.locator(scroller).evaluate((view) => view.scrollTo({ top: view.scrollHeight / 2 }));
  // The same elements and styles, without the script that made them, as they stand around the
  // middle once the list has built ahead there.
  await toMiddle(phone);
  await sleep(2000);
  const html = await phone.page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const script of copy.querySelectorAll('script, link[rel="modulepreload"]')) script.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
  // The copy left the page a large heap to sweep: swept now, not in the middle of its first drag.
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const still = await openPhone(browser);
  try {
    await still.page.route('**/bench-static', (route) => route.fulfill({ body: html, contentType: 'text/html' }));
    await still.page.goto(`${app.url}/bench-static`);
    const dragFromMiddle = async (on: SlowPhone, input: DragInput): Promise<Watched> => {
      await toMiddle(on);
      await sleep(500);
      await on.slow(true);
      await startWatch(on.page);
      await drag(on, input);
      const watched = await stopWatch(on.page);
      await on.slow(false);
      await sleep(2000);
      return watched;
    };
    const figures = {} as DragFigures;
    // The static copy first: its drag leaves nothing behind to build.
    for (const input of dragInputs) figures[input] = { still: await dragFromMiddle(still, input), live: await dragFromMiddle(phone, input) };
    return figures;
  } finally {
    await still.close();
  }
}

/** Scrolls the list to its end until it holds `count` items, as a seller paging down would. */
async function loadAll(page: Page, scroller: string, held: () => Promise<number>, count: number): Promise<void> {
  for (let tries = 0; tries < 400 && (await held()) < count; tries++) {
    await page.locator(scroller).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await sleep(150);
  }
  if ((await held()) < count) throw new Error(`the list holds ${await held()} items, not ${count}`);
}

// The windowed lists build only the items near the view: the Tasks tab counts its loaded pages of 30,
// the runs list tells how many it holds.
const heldTasks = (page: Page) =>
  page.evaluate(() => 30 * [...document.querySelectorAll<HTMLElement>('[data-testid^="task_page_"]')].filter((grid) => grid.offsetHeight > 12).length);
const heldRuns = (page: Page) =>
  page.evaluate(() => Math.max(document.querySelectorAll('[data-testid="execution-card"]').length, Number(document.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0)));

async function tasksDrag(): Promise<DragFigures> {
  const phone = await openPhone(browser);
  try {
    const tasks = Array.from({ length: 1000 }, (_, index) => ({ agentName: 'upscale', name: `Task ${index + 1}`, runs: 1 }));
    await openSignedInHome(phone.page, app.url, control, tasks);
    await phone.page.locator('[data-tab="task"]').tap();
    await phone.page.getByTestId('task-item').first().waitFor();
    await loadAll(phone.page, '[data-testid="task-scroll"]', () => heldTasks(phone.page), 1000);
    return await dragFigures(phone, '[data-testid="task-scroll"]');
  } finally {
    await phone.close();
  }
}

async function runsDrag(): Promise<DragFigures> {
  const phone = await openPhone(browser);
  try {
    const { uid, taskIds: [taskId] } = await openSignedInHome(phone.page, app.url, control, [{ agentName: 'aimodel', name: 'Many runs', runs: 50, params: { targetWidth: 600, targetHeight: 800 } }]);
    // The service seeds up to 50 runs; the other 250 are run as the app runs them, then finished.
    const { accessToken } = await control.openSession(uid);
    for (let run = 50; run < 300; run++) {
      const answer = await fetch(`${service.url}/api/v1/agent/task/execute`, {
        method: 'POST',
        headers: { Platform: 'Android', AppVersion: '1.0.0', Did: 'bench', 'Kavelo-Language': 'en', Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ taskId }),
      });
      if (!answer.ok) throw new Error(`a run could not start: HTTP ${answer.status}`);
    }
    await control.advanceClock(24 * 3600_000);
    await phone.page.locator('[data-tab="task"]').tap();
    await phone.page.getByTestId('task-item').first().getByRole('button').first().tap();
    await phone.page.getByTestId('executions-list').waitFor();
    await loadAll(phone.page, '[data-testid="executions-list"]', () => heldRuns(phone.page), 300);
    return await dragFigures(phone, '[data-testid="executions-list"]');
  } finally {
    await phone.close();
  }
}

// ---- Tap to next paint ----

/** Starts keeping the page's event timings. */
function watchEvents(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: { start: number; duration: number }[] = [];
    (window as unknown as { benchEvents: typeof seen }).benchEvents = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/** Tap to next paint of the tap `act` makes (the longest of its events; under 16 ms counts as 16). */
async function tapToPaint(page: Page, act: () => Promise<void>): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await act();
  await sleep(400);
  return page.evaluate(
    (from) => Math.max(16, ...(window as unknown as { benchEvents: { start: number; duration: number }[] }).benchEvents.filter((entry) => entry.start >= from).map((entry) => entry.duration)),
    since,
  );
}

/**
 * Tap to the end of the first frame that draws the page `act` opens, as the start of the frame
 * after it: a pushed page may come a frame or more after the tap's own next paint.
 */
async function tapToPageDrawn(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const bench = window as unknown as { benchTapAt?: number; benchDrawnAt?: number };
    bench.benchTapAt = bench.benchDrawnAt = undefined;
    const pageBuilt = () => {
      const top = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((element) => !element.inert).at(-1);
      return top !== undefined && top.dataset.route !== '/home' && top.childElementCount > 0;
    };
    addEventListener('pointerdown', (event) => {
      bench.benchTapAt = event.timeStamp;
      let drawing = false;
      const frame = () => {
        if (drawing) bench.benchDrawnAt = performance.now();
        else {
          drawing = pageBuilt();
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    }, { once: true, capture: true });
  });
  await act();
  await sleep(400);
  return page.evaluate(() => {
    const bench = window as unknown as { benchTapAt: number; benchDrawnAt: number };
    return bench.benchDrawnAt - bench.benchTapAt;
  });
}

const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((element) => !element.inert).at(-1)?.dataset.route);

async function waitForTop(page: Page, name: string): Promise<void> {
  for (let tries = 0; tries < 200 && (await topRoute(page)) !== name; tries++) await sleep(25);
  const top = await topRoute(page);
  if (top !== name) throw new Error(`the page on top is ${top}, not ${name}`);
}

const drawnLabel = 'tap to the end of the first frame that draws ';

async function tapFigures(): Promise<Map<string, number[]>> {
  const phone = await openPhone(browser);
  const figures = new Map<string, number[]>();
  const add = (name: string, value: number) => figures.set(name, [...(figures.get(name) ?? []), value]);
  try {
    const { page } = phone;
    const { taskIds: [taskWithRuns] } = await openSignedInHome(page, app.url, control, [{ agentName: 'upscale', name: 'A task', runs: 1 }]);
    const order = await page.locator('[data-tab]').evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).dataset.tab!));
    const tabTap = (name: string) => async () => {
      await page.locator(`[data-tab="${name}"]`).tap();
      await page.locator(`[data-tab="${name}"][data-current="true"]`).waitFor();
    };
    const openTool = async () => {
      await page.locator('[data-testid="tools-page"] [data-agent]').first().tap();
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((element) => !element.inert).at(-1)?.dataset.route !== '/home');
    };
    // The seeded task's tile: opening a tool adds a task of its own, without runs, at the top.
    const openExecutions = async () => {
      await page.locator(`[data-testid="task-item"][data-task-id="${taskWithRuns}"]`).getByRole('button').first().tap();
      await waitForTop(page, '/executions');
    };
    const back = async () => {
      await page.goBack();
      await waitForTop(page, '/home');
    };
    // Every code the taps need is loaded once before they are timed.
    for (const name of [...order.slice(1), order[0]]) await tabTap(name)();
    await tabTap('workspace')();
    await openTool();
    await back();
    await tabTap('task')();
    await openExecutions();
    await back();
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'bench-plain';
      button.textContent = 'plain';
      button.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483647;width:80px;height:40px';
      button.onclick = () => void (button.textContent = button.textContent === 'plain' ? 'tapped' : 'plain');
      document.body.append(button);
    });
    await watchEvents(page);
    await phone.slow(true);
    for (let run = 0; run < benchRuns; run++) {
      add('a plain button (reference)', await tapToPaint(page, () => page.locator('#bench-plain').tap()));
      let from = await page.locator('[data-tab][data-current="true"]').evaluate((tab) => (tab as HTMLElement).dataset.tab!);
      for (const name of [...order.filter((tab) => tab !== from), from]) {
        add(`tab ${from} -> ${name}`, await tapToPaint(page, tabTap(name)));
        from = name;
      }
      await tabTap('workspace')();
      add("a tool's opening from the grid", await tapToPaint(page, openTool));
      await back();
      add(`${drawnLabel}a tool's page`, await tapToPageDrawn(page, openTool));
      await back();
      await tabTap('task')();
      add('the executions page opening', await tapToPaint(page, openExecutions));
      await back();
      add(`${drawnLabel}the executions page`, await tapToPageDrawn(page, openExecutions));
      await back();
    }
    return figures;
  } finally {
    await phone.close();
  }
}

// ---- The face frame of a model photo's preview ----

/** A phone on the runs of a model-photo task, the CPU 4x slower from here on. */
async function openModelPhotoRuns(phone: SlowPhone): Promise<void> {
  const { page } = phone;
  await openSignedInHome(page, app.url, control, [{ agentName: 'aimodel', name: 'Portrait', runs: 1, params: { targetWidth: 600, targetHeight: 800 } }]);
  await page.locator('[data-tab="task"]').tap();
  await page.getByTestId('task-item').first().getByRole('button').first().tap();
  await page.getByTestId('tile-image').first().waitFor();
  await sleep(500);
  await phone.slow(true);
}

async function previewFigure(): Promise<number> {
  const phone = await openPhone(browser);
  try {
    const { page } = phone;
    await openModelPhotoRuns(phone);
    await startWatch(page);
    await page.getByTestId('tile-image').first().tap();
    // A CSS query: finding a button by its role and name would itself be a long task in the page.
    await page.locator('[aria-label="Effect"]').tap();
    await page.getByTestId('face-frame').waitFor({ timeout: 60_000 });
    const watched = await stopWatch(page);
    await phone.slow(false);
    return watched.longestTask;
  } finally {
    await phone.close();
  }
}

interface PinchFigures {
  /** From the pinch's first pointer move to the start of the frame that first shows the new zoom. */
  firstAnswer: number;
  /** The same for the move that waited longest. */
  slowestAnswer: number;
  /** The longest time between two frames while the fingers move. */
  longestFrameGap: number;
}

/**
 * Two fingers spread from the screen's centre on the page's `[data-testid="preview-gallery"]`, which
 * carries the zoom it shows in `data-zoom`: each pointer move, each change of that zoom and each
 * frame are timed in the page.
 */
async function pinch(phone: Phone): Promise<PinchFigures> {
  const { page, cdp } = phone;
  await page.evaluate(() => {
    const watch = { moves: [] as number[], zooms: [] as number[], frames: [] as number[], running: true };
    (window as unknown as { benchPinch: typeof watch }).benchPinch = watch;
    document.addEventListener('pointermove', (event) => void (watch.running && watch.moves.push(event.timeStamp)), { capture: true });
    const gallery = document.querySelector('[data-testid="preview-gallery"]')!;
    new MutationObserver(() => void (watch.running && watch.zooms.push(performance.now()))).observe(gallery, { attributes: true, attributeFilter: ['data-zoom'] });
    const frame = () => {
      if (!watch.running) return;
      watch.frames.push(performance.now());
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const centre = { x: 195, y: 420 };
  const fingers = (apart: number) => [{ x: centre.x - apart / 2, y: centre.y, id: 0 }, { x: centre.x + apart / 2, y: centre.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
  for (let step = 1; step <= 60; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(60 + 3 * step) });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => {
    const watch = (window as unknown as { benchPinch: { moves: number[]; zooms: number[]; frames: number[]; running: boolean } }).benchPinch;
    watch.running = false;
    const answers = watch.moves.flatMap((move) => {
      const zoom = watch.zooms.find((time) => time >= move);
      const frame = zoom === undefined ? undefined : watch.frames.find((time) => time >= zoom);
      return frame === undefined ? [] : [frame - move];
    });
    const during = watch.frames.filter((time) => time >= watch.moves[0] && time <= watch.moves.at(-1)!);
    const gaps = during.slice(1).map((time, index) => time - during[index]);
    return { firstAnswer: answers[0] ?? Infinity, slowestAnswer: Math.max(...answers), longestFrameGap: Math.max(0, ...gaps) };
  });
}

/** A pinch on a model photo right after its preview opens, while its face is being found. */
async function previewPinchFigures(): Promise<PinchFigures> {
  const phone = await openPhone(browser);
  try {
    await openModelPhotoRuns(phone);
    await phone.page.getByTestId('tile-image').first().tap();
    await phone.page.getByTestId('preview-page').first().waitFor();
    return await pinch(phone);
  } finally {
    await phone.close();
  }
}

/** The same pinch on a page whose only script scales a box on each pointer move. */
async function barePinchFigures(): Promise<PinchFigures> {
  const phone = await openPhone(browser);
  try {
    await phone.page.setContent(`
      <div data-testid="preview-gallery" style="position:fixed;inset:0;touch-action:none"><div id="box" style="height:100%;background:#888"></div></div>
      <script>
        const gallery = document.querySelector('[data-testid="preview-gallery"]');
        const fingers = new Map();
        gallery.addEventListener('pointerdown', (event) => fingers.set(event.pointerId, event));
        gallery.addEventListener('pointerup', (event) => fingers.delete(event.pointerId));
        gallery.addEventListener('pointermove', (event) => {
          fingers.set(event.pointerId, event);
          const [a, b] = [...fingers.values()];
          if (!b) return;
          const zoom = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) / 60;
          gallery.dataset.zoom = zoom.toFixed(2);
          document.getElementById('box').style.transform = 'scale(' + zoom + ')';
        });
      </script>`);
    await phone.slow(true);
    return await pinch(phone);
  } finally {
    await phone.close();
  }
}

async function timesOver<T>(label: string, measure: () => Promise<T>): Promise<T[]> {
  const values: T[] = [];
  for (let run = 0; run < benchRuns; run++) values.push(await measure());
  console.error(`  (${label}: ${benchRuns} runs done)`);
  return values;
}

/** A longest task as the page reports them: only from 50 ms on. */
const longest = (value: number) => (value === 0 ? 'none over 50 ms' : ms(value));

function printDrags(label: string, runs: DragFigures[]): void {
  console.log(`${label}, with the CPU 4x slower:`);
  for (const input of dragInputs) {
    const figures = runs.map((run) => run[input]);
    const of = (pick: (figure: { live: Watched; still: Watched }) => number) => median(figures.map(pick));
    const still = of((figure) => figure.still.droppedPercent);
    console.log(`  ${input === 'gesture' ? "Chromium's synthesized drag" : 'touch strokes'}: dropped frames median ${of((figure) => figure.live.droppedPercent).toFixed(0)} % beside ${still.toFixed(0)} % for the static DOM (goal at most 1.3x: ${(1.3 * still).toFixed(0)} %)`);
    console.log(`    longest main-thread task median ${longest(of((figure) => figure.live.longestTask))} (goal under 50 ms), static DOM ${longest(of((figure) => figure.still.longestTask))}; long tasks per drag ${of((figure) => figure.live.longTasks)}`);
  }
}

// BENCH_PARTS=preview,taps,tasks,runs runs only some.
const parts = new Set((process.env.BENCH_PARTS ?? 'preview,taps,tasks,runs').split(','));
try {
  console.log(`app: ${benchApp}; CPU 4x slower; medians over ${benchRuns} runs`);
  if (parts.has('preview')) {
    const preview = await timesOver('preview', previewFigure);
    console.log(`model photo preview, tap to face frame: longest main-thread task median ${longest(median(preview))}, slowest run ${longest(Math.max(...preview))} (goal under 50 ms)`);
    const pinches = await timesOver('pinch', previewPinchFigures);
    const bare = await timesOver('bare pinch', barePinchFigures);
    const pinchMedians = (figures: PinchFigures[]) => {
      const of = (key: keyof PinchFigures) => ms(median(figures.map((figure) => figure[key])));
      return `first move to the frame showing it median ${of('firstAnswer')}, slowest move ${of('slowestAnswer')}, longest frame gap ${of('longestFrameGap')}`;
    };
    console.log(`  a pinch right after it opens: ${pinchMedians(pinches)} (goal within two frames: 33 ms)`);
    console.log(`  the same pinch on a bare page (reference): ${pinchMedians(bare)}`);
  }
  if (parts.has('taps')) {
    await freshBrowser();
    const taps = await tapFigures();
    console.log('tap to next paint (goal within 100 ms):');
    for (const [name, values] of taps) if (!name.startsWith(drawnLabel)) console.log(`  ${name}: median ${ms(median(values))}`);
    console.log('the page a tap opens (no goal; the tap\'s next paint comes first):');
    for (const [name, values] of taps) if (name.startsWith(drawnLabel)) console.log(`  ${name}: median ${ms(median(values))}`);
  }
  if (parts.has('tasks')) {
    await freshBrowser();
    printDrags('Tasks tab, 1,000 tasks, drags', await timesOver('tasks drags', tasksDrag));
  }
  if (parts.has('runs')) {
    await freshBrowser();
    printDrags('executions page, 300 runs, drags', await timesOver('runs drags', runsDrag));
  }
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
