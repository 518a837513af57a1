/*
 * Drives the app's mask editor and mask preview in one shared browser and checks the mask they
 * close with, the board's zoom and offset, and the segmentation requests they send. A test seeds a
 * photo task, pushes the route, and waits until the board is drawn and standing still. Finger
 * positions are then computed from the board's own scale and offset and sent as raw touch events,
 * so the view has to be read before the gesture it is used for. The route's closing value travels
 * back through `window.maskResult`, where it is polled and, if it is an image, decoded to single
 * grey values.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { decode, encode } from 'fast-png';
import { launchBrowser } from './support/browser';
import { control, lastRequestSeq, openApp, runFramesUntil, waitForRoute } from './support/app';
import { appUid } from './support/results';
import { smallIconButtons } from './support/tap_areas';
import { BODY_OVAL } from '../local-service/src/segment_masks';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const SEGMENT_PATH = '/api/v1/agent/task/segmentResults';
/**
 * The seeded photo, the full mask and the expected export size all come from this one constant, so
 * the pixel coordinates in the tests hold only for 600 by 800.
 */
const PHOTO = { width: 600, height: 800 };

declare global {
  interface Window {
    maskResult?: unknown;
  }
}

/** A task of the app's guest account with a 600x800 photo. */
async function photoTask(page: Page, agentName: string) {
  const uid = await appUid(page);
  const image = await control().seedImage(PHOTO.width, PHOTO.height);
  const { taskId } = await control().seedTask({ uid, agentName, params: { image } });
  return { taskId, image };
}

async function openApplication(context: Parameters<typeof openApp>[1], options: { fakeClock?: boolean } = {}) {
  const phone = await openApp(browser, context, 'global', { hasGuided: true, hasPrivacy: true });
  // Installing the clock does not stop time; a test that needs it frozen has to pause it
  // afterwards.
  if (options.fakeClock) await phone.page.clock.install();
  await waitForRoute(phone.page, '/home');
  return phone;
}

/** Opens a route and keeps what it closes with in `window.maskResult` ("open" until then, null for none). */
async function pushForResult(page: Page, name: string, args: Record<string, unknown>) {
  await page.evaluate(
    ({ name, args }) => {
      // Set before the push, so a value left by an earlier route cannot be taken for the result of
      // this one.
      window.maskResult = 'open';
      // The promise settles only when the route closes, so it must not be returned or awaited
      // here, or `evaluate` would hang while the editor is open. An undefined result is stored as
      // null.
      void window.kaveloE2E.navigator.pushNamed(name, args).then((value) => (window.maskResult = value ?? null));
    },
    { name, args },
  );
  await waitForRoute(page, name);
}

const result = (page: Page) => page.evaluate(() => window.maskResult);

/** The editor on a fresh task, its board drawn. */
async function openEditor(context: Parameters<typeof openApp>[1], agentName: string, extra: Record<string, unknown> = {}, options: { fakeClock?: boolean } = {}) {
  const { page } = await openApplication(context, options);
  const task = await photoTask(page, agentName);
  const since = await lastRequestSeq();
  // `extra` is spread last, so a caller can replace the defaults as well as add arguments.
  await pushForResult(page, '/maskEdit', { taskId: task.taskId, showImage: task.image, mask: '', agentName, ...extra });
  // Waiting for the attribute matters: `boardView` would read a missing `data-scale` as 0 and fail
  // on a missing offset.
  await page.locator('[data-testid="mask-board"][data-scale]').waitFor();
  await boardSettled(page);
  return { page, since, ...task };
}

/** Waits until the board stands still on the page: the route's slide-in may still be moving it. */
async function boardSettled(page: Page): Promise<void> {
  let last = await page.getByTestId('mask-board').boundingBox();
  // Each round compares with the reading 200 ms earlier, not with the first one, and a missing box
  // counts as still moving. Points computed during the slide-in would miss the picture.
  await expect
    .poll(async () => {
      await page.waitForTimeout(200);
      const now = await page.getByTestId('mask-board').boundingBox();
      const still = now !== null && last !== null && now.x === last.x && now.y === last.y && now.width === last.width;
      last = now;
      return still;
    })
    .toBe(true);
}

/**
 * `scale` is screen pixels per source pixel, `x` and `y` are the picture's offset inside the
 * board, and `left` and `top` are the board's place on the page. With left 15, top 100, no offset
 * and scale 0.6, source pixel (100, 400) lies at page point (75, 340).
 */
interface BoardView {
  scale: number;
  x: number;
  y: number;
  left: number;
  top: number;
  width: number;
}

async function boardView(page: Page): Promise<BoardView> {
  const board = page.getByTestId('mask-board');
  const rect = (await board.boundingBox())!;
  const scale = Number(await board.getAttribute('data-scale'));
  const [x, y] = (await board.getAttribute('data-offset'))!.split(',').map(Number);
  return { scale, x, y, left: rect.x, top: rect.y, width: rect.width };
}

/** The page point over a source pixel. */
const onScreen = (view: BoardView, sx: number, sy: number) => ({ x: view.left + view.x + sx * view.scale, y: view.top + view.y + sy * view.scale });

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
  // The array position serves as the finger's id, so a finger must keep its place in the list from
  // one event to the next. An empty list with `touchEnd` lifts all fingers.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** One finger along the points. */
async function drag(page: Page, points: { x: number; y: number }[], steps = 6) {
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [points[0]]);
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    // The last step lands exactly on `b`, from which the next segment starts. From x 100 to 160 in
    // 6 steps the finger visits 110, 120 and so on up to 160.
    for (let s = 1; s <= steps; s++) await touch(cdp, 'touchMove', [{ x: a.x + ((b.x - a.x) * s) / steps, y: a.y + ((b.y - a.y) * s) / steps }]);
  }
  await touch(cdp, 'touchEnd', []);
  await cdp.detach();
}

/** Two fingers from the first pair of points to the second. */
async function pinch(page: Page, from: [{ x: number; y: number }, { x: number; y: number }], to: [{ x: number; y: number }, { x: number; y: number }]) {
  const cdp = await page.context().newCDPSession(page);
  // The first finger lands alone and the second joins it, so the page sees a one-finger touch grow
  // into a two-finger one.
  await touch(cdp, 'touchStart', [from[0]]);
  await touch(cdp, 'touchStart', from);
  for (let s = 1; s <= 8; s++) {
    // Both fingers move in the same event. A gap widening from 40 to 360 pixels grows by 40 a
    // step: 80, 120, up to 360.
    const at = (i: 0 | 1) => ({ x: from[i].x + ((to[i].x - from[i].x) * s) / 8, y: from[i].y + ((to[i].y - from[i].y) * s) / 8 });
    await touch(cdp, 'touchMove', [at(0), at(1)]);
  }
  await touch(cdp, 'touchEnd', []);
  await cdp.detach();
}

/** A wire mask keeping the whole photo. */
const fullMask = () =>
  `data:image/png;base64,${Buffer.from(encode({ width: PHOTO.width, height: PHOTO.height, channels: 1, depth: 8, data: new Uint8Array(PHOTO.width * PHOTO.height).fill(255) })).toString('base64')}`;

/** The greys of a wire mask. */
function greys(wire: unknown) {
  expect(typeof wire).toBe('string');
  const png = decode(Buffer.from((wire as string).slice('data:image/png;base64,'.length), 'base64'));
  // The index in `at` counts one byte per pixel, so it is right only for a single 8-bit channel.
  expect({ channels: png.channels, depth: png.depth }).toEqual({ channels: 1, depth: 8 });
  // Fractions are floored, so computed edges can be passed as they are; (300, 400) reads index 400
  // * 600 + 300 = 240300. An x of 600 or more would silently read from the next row.
  return { width: png.width, height: png.height, at: (x: number, y: number) => png.data[Math.floor(y) * png.width + Math.floor(x)] };
}

const tool = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

// Chromium makes no click of a touch that follows a dispatched drag this closely, so buttons are clicked.
async function tapOn(_page: Page, locator: ReturnType<Page['locator']>) {
  await locator.click();
}

/** Done of the editor on top. */
async function done(page: Page) {
  // With one editor opened over another there can be two Done labels, and the last one belongs to
  // the top route.
  await tapOn(page, page.getByText('Done', { exact: true }).last());
}

async function closedWith(page: Page) {
  // Call this only after `pushForResult`: before it the value is undefined, which would already
  // pass as "not open".
  await expect.poll(() => result(page), { timeout: 15_000 }).not.toBe('open');
  return result(page);
}

describe('mask editor', () => {
  test('a brush stroke exports 255 under it and 0 elsewhere, at the photo size; "aiproduct" starts with the brush', async (context) => {
    const { page } = await openEditor(context, 'aiproduct');
    expect(await tool(page, 'Brush').locator('[data-selected="true"]').count()).toBe(1);
    const view = await boardView(page);
    // Brush 32 on screen: 32 / scale source pixels wide, along row 400 from x 100 to 500.
    await drag(page, [onScreen(view, 100, 400), onScreen(view, 500, 400)]);
    await done(page);
    const mask = greys(await closedWith(page));
    // Half the brush width in source pixels. At scale 0.6 it is 26.7, so the stroke covers rows
    // 373 to 427 around row 400.
    const half = 16 / view.scale;
    expect({ width: mask.width, height: mask.height }).toEqual(PHOTO);
    // The probes keep 2 pixels inside the edge here and 2 outside it below, so a soft edge pixel
    // does not decide the outcome.
    expect([mask.at(100, 400), mask.at(300, 400), mask.at(500, 400), mask.at(300, 400 - half + 2), mask.at(300, 400 + half - 2)]).toEqual([255, 255, 255, 255, 255]);
    expect([mask.at(300, 400 - half - 2), mask.at(300, 400 + half + 2), mask.at(10, 10), mask.at(590, 790), mask.at(500 + half + 2, 400)]).toEqual([0, 0, 0, 0, 0]);
  });

  test('"aiproduct" lists only the Product chip; every icon-only control takes a tap of 44 by 44', async (context) => {
    const { page } = await openEditor(context, 'aiproduct');
    await tool(page, 'AI Mask').tap();
    await expect.poll(() => page.getByTestId('mask-chips').textContent()).toBe('Product');
    await page.screenshot({ path: 'e2e-artifacts/mask_edit_product.png' });
    expect(await smallIconButtons(page)).toEqual([]);
  });

  test('an eraser stroke over a chip layer takes it out of the export', async (context) => {
    const { page } = await openEditor(context, 'aimodel');
    // The text is the chip labels run together in their order, so this checks the set and the
    // order at once.
    await expect.poll(() => page.getByTestId('mask-chips').textContent()).toBe('ClothesModelBGTopPants');
    await page.getByTestId('mask-chips').getByText('BG', { exact: true }).tap();
    // The layer has to be shown before the eraser runs, otherwise there would be nothing to take
    // out.
    await expect.poll(() => page.getByTestId('mask-chips').locator('[data-shown="true"]').textContent()).toBe('BG');
    await page.screenshot({ path: 'e2e-artifacts/mask_edit_chips.png' });
    await tapOn(page, tool(page, 'Eraser'));
    const view = await boardView(page);
    // Across the top, outside the body, where the background layer is 255.
    await drag(page, [onScreen(view, 50, 20), onScreen(view, 550, 20)]);
    await done(page);
    const mask = greys(await closedWith(page));
    // The first two points lie on the erased line from x 50 to 550; the third is far below it,
    // inside the body, where the background layer is 0 anyway.
    expect([mask.at(300, 20), mask.at(60, 20), mask.at(300, 400)]).toEqual([0, 0, 0]);
    expect([mask.at(30, 200), mask.at(10, 790), mask.at(590, 400), mask.at(300, 80)]).toEqual([255, 255, 255, 0]);
    // The oval's centre is given as fractions of the photo, so a `centreX` of 0.5 would probe
    // column 300.
    expect(mask.at(BODY_OVAL.centreX * PHOTO.width, BODY_OVAL.centreY * PHOTO.height)).toBe(0);
  });

  test('Done with nothing painted asks for paint and stays open; on the untouched starting mask it closes with ""', async (context) => {
    const { page, taskId, image } = await openEditor(context, 'aiproduct');
    await done(page);
    await page.getByText('Please Manually paint the area that should remain unchanged').waitFor();
    // Still "open" means that the route's promise has not settled: the message replaced the
    // closing.
    expect(await result(page)).toBe('open');

    const start = fullMask();
    // The first editor is still open underneath, hence `last()` on the board below, as a locator
    // matching two boards would be refused.
    await pushForResult(page, '/maskEdit', { taskId, showImage: image, mask: start, agentName: 'aiproduct' });
    await page.locator('[data-testid="mask-board"][data-scale]').last().waitFor();
    await done(page);
    expect(await closedWith(page)).toBe('');
  });

  test('two fingers zoom between the fit scale and 2.0 and the move tool pans', async (context) => {
    const { page } = await openEditor(context, 'aimodel');
    const fit = await boardView(page);
    expect(fit.scale).toBeLessThan(1);
    const c = { x: fit.left + fit.width / 2, y: fit.top + 300 };
    // The gap grows from 40 to 360, nine times. From a fit scale of 0.6 that would be 5.4, so the
    // result of exactly 2 shows the upper limit at work.
    await pinch(page, [{ x: c.x - 20, y: c.y }, { x: c.x + 20, y: c.y }], [{ x: c.x - 180, y: c.y }, { x: c.x + 180, y: c.y }]);
    await expect.poll(async () => (await boardView(page)).scale).toBe(2);
    // Closing from 360 to 10 asks for 2 / 36, about 0.06, which is held at the fit scale.
    await pinch(page, [{ x: c.x - 180, y: c.y }, { x: c.x + 180, y: c.y }], [{ x: c.x - 5, y: c.y }, { x: c.x + 5, y: c.y }]);
    await expect.poll(async () => (await boardView(page)).scale).toBe(fit.scale);
    // Read again after the pinches, since they may have moved the offset too.
    const before = await boardView(page);
    await drag(page, [c, { x: c.x + 40, y: c.y + 60 }]);
    await expect.poll(async () => {
      const after = await boardView(page);
      return [Math.round(after.x - before.x), Math.round(after.y - before.y), after.scale];
    }).toEqual([40, 60, fit.scale]);
  });

  test('the loupe moves to the right near the top-left corner and back near the top-right one', async (context) => {
    const { page } = await openEditor(context, 'aiproduct');
    const view = await boardView(page);
    // The touches are sent by hand because `drag` lifts the finger at its end, and the loupe is
    // gone once it lifts.
    const cdp = await page.context().newCDPSession(page);
    // These are screen pixels from the board's corner, not source pixels.
    const at = (x: number, y: number) => [{ x: view.left + x, y: view.top + y }];
    await touch(cdp, 'touchStart', at(200, 400));
    await touch(cdp, 'touchMove', at(200, 300));
    await expect.poll(() => page.getByTestId('mask-loupe').getAttribute('data-side')).toBe('left');
    await touch(cdp, 'touchMove', at(149, 149));
    await expect.poll(() => page.getByTestId('mask-loupe').getAttribute('data-side')).toBe('right');
    await page.screenshot({ path: 'e2e-artifacts/mask_edit_loupe.png' });
    // 151 and 149 pixels from the right edge lie on either side of a limit at 150. Between the two
    // corners the loupe keeps the side it had, so this step still expects "right".
    await touch(cdp, 'touchMove', at(view.width - 151, 100));
    await expect.poll(() => page.getByTestId('mask-loupe').getAttribute('data-side')).toBe('right');
    await touch(cdp, 'touchMove', at(view.width - 149, 100));
    await expect.poll(() => page.getByTestId('mask-loupe').getAttribute('data-side')).toBe('left');
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => page.getByTestId('mask-loupe').count()).toBe(0);
    await cdp.detach();
  });

  test('without a segmentation it asks at once, then every 3 s until "Done"; with `body` given it asks nothing', async (context) => {
    const { page } = await openApplication(context, { fakeClock: true });
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 60_000);
    const task = await photoTask(page, 'aimodel');
    // Covers the first two requests: one answer that is not finished and one failure. Neither may
    // end the polling; the third request brings the chips.
    await control().script(SEGMENT_PATH, [{ data: { status: 'Segmenting' } }, { fail: { code: '50000', msg: 'Segmentation is busy' } }]);
    const since = await lastRequestSeq();
    const asked = async () => (await control().requests({ path: SEGMENT_PATH, since })).length;
    await pushForResult(page, '/maskEdit', { taskId: task.taskId, showImage: task.image, mask: '', agentName: 'aimodel' });
    // With the page's time paused, frames have to be run by the test until the first request goes
    // out.
    await runFramesUntil(page, async () => (await asked()) === 1);
    expect((await control().requests({ path: SEGMENT_PATH, since }))[0].query).toMatchObject({ taskId: task.taskId, needGreyscale: 'true' });
    // 2900 ms must bring no new request and the next 100 ms complete the 3 s interval.
    await page.clock.runFor(2900);
    expect(await asked()).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(asked).toBe(2);
    await page.getByText('Segmentation is busy').waitFor();
    await page.clock.runFor(3000);
    await expect.poll(asked).toBe(3);
    await expect.poll(() => page.getByTestId('mask-chips').textContent()).toContain('Clothes');
    // Three more intervals pass without a request, which shows that polling has stopped and is not
    // just late.
    await page.clock.runFor(9000);
    expect(await asked()).toBe(3);

    // A new mark keeps the three requests of the first editor out of the last count.
    const since2 = await lastRequestSeq();
    await page.evaluate(() => window.kaveloE2E.navigator.pop());
    await pushForResult(page, '/maskEdit', { taskId: task.taskId, showImage: task.image, mask: '', agentName: 'aimodel', body: fullMask(), clothes: '' });
    await runFramesUntil(page, () => page.getByText('Clothes', { exact: true }).isVisible());
    await page.clock.runFor(9000);
    expect(await control().requests({ path: SEGMENT_PATH, since: since2 })).toHaveLength(0);
  });
});

describe('mask preview', () => {
  test('no zoom or pan; a finger down hides the mask; Done in its editor closes both with ""', async (context) => {
    const { page } = await openApplication(context);
    const task = await photoTask(page, 'aimodel');
    const mask = fullMask();
    await pushForResult(page, '/maskPreview', { agentName: 'aimodel', taskId: task.taskId, showImage: task.image, mask, body: mask, clothes: mask });
    await page.locator('[data-testid="mask-board"][data-scale]').waitFor();
    await boardSettled(page);
    await page.screenshot({ path: 'e2e-artifacts/mask_preview.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    const before = await boardView(page);
    const c = { x: before.left + before.width / 2, y: before.top + 300 };
    // The fingers spread and also move 50 pixels down, so a zoom or a pan would each show in the
    // comparison below.
    await pinch(page, [{ x: c.x - 20, y: c.y }, { x: c.x + 20, y: c.y }], [{ x: c.x - 180, y: c.y + 50 }, { x: c.x + 180, y: c.y + 50 }]);
    await drag(page, [c, { x: c.x + 60, y: c.y + 60 }]);
    expect(await boardView(page)).toEqual(before);

    // The tint is gone while a finger rests on the picture, and back when it lifts.
    const tinted = () => page.getByTestId('mask-board').evaluate((board) => {
      // Takes the board's second canvas as the one holding the tint, so this depends on the order
      // of the canvases.
      const paint = board.querySelectorAll('canvas')[1];
      const data = paint.getContext('2d')!.getImageData(Math.floor(paint.width / 2), Math.floor(paint.height / 2), 1, 1).data;
      // The fourth byte of the pixel is its alpha; above 0 means the mask is painted at the
      // centre.
      return data[3] > 0;
    });
    // Establishes that the tint is there first, so its absence below can be put down to the
    // finger.
    await expect.poll(tinted).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, 'touchStart', [c]);
    await expect.poll(tinted).toBe(false);
    await touch(cdp, 'touchEnd', []);
    await cdp.detach();
    await expect.poll(tinted).toBe(true);

    await page.getByText('Edit Mask').click();
    await waitForRoute(page, '/maskEdit');
    await page.locator('[data-testid="mask-board"][data-scale]').last().waitFor();
    await done(page);
    await waitForRoute(page, '/home');
    // The editor was opened by the preview's own button, so the stored value is what the preview
    // closed with.
    expect(await closedWith(page)).toBe('');
  });
});
