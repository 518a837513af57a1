/*
 * Checks how a product cut out of a photo is placed on a scene, moved, scaled and turned, and what
 * of that ends up in the task. productTask seeds a user, a photo and a task, opens the edit page
 * and returns a DevTools session, through which the helpers send raw touch events. After a gesture
 * the tests read the placement from the app's own state with held, polling until it changes,
 * because saving follows the gesture. That state is in pixels of the resized scene while fingers
 * move in logical pixels, and scaleFactor converts between the two. All tests share one browser.
 */
import { afterAll, beforeAll, describe, expect, test, type TestContext } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { control, openApp, pushRoute, topRoute, waitForRoute } from './support/app';
import { appUid, signInApp } from './support/results';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// The product-photo scenes of the local service: 3000 × 2000 and 1600 × 1200, both with the area
// from (25 %, 50 %) to (75 %, 90 %) marked.
const MARBLE = { locationId: 8500001, locationName: 'Marble counter', locationType: 'fixedTemplateOfficial' };
const seenTours = { hasGuided: true, isGuideActiveAllModels: true, isGuideActiveAllLocations: true };
const SEGMENT_PATH = '/api/v1/agent/task/segmentResults';
/**
 * The placement fields are optional because a task can lack them until its product has been
 * placed. Tests use them with "!" only after waiting for the placement.
 */
type Held = Record<string, unknown> & { oriSubResizeWidth?: number; oriSubResizeHeight?: number; fillLeft?: number; fillTop?: number; refWidth?: number; refHeight?: number; oriSubRotate?: number };

/**
 * The state is copied out of the page, so each call is a snapshot. Read it again after a gesture
 * instead of keeping an earlier result.
 */
const held = (page: Page) =>
  page.evaluate(() => (window.kaveloE2E.holders.getLate('taskResultCubit', () => undefined) as { state: Record<string, unknown> }).state) as Promise<Held>;
/**
 * Covered pages stay in the document but are inert, so this narrows a search to the page in front
 * and avoids matches in those beneath.
 */
const active = (page: Page) => page.locator('[data-route]:not([inert])');

/** A signed-in app on step 2 of a product-photo task with a 1024 × 1536 photo. */
async function productTask(context: TestContext, params: Record<string, unknown> = {}) {
  const { page } = await openApp(browser, context, 'global', seenTours);
  await waitForRoute(page, '/home');
  const uid = await appUid(page);
  await control().updateUser(uid, { freeTry: false, powerBalanceAmount: 500 });
  await signInApp(page);
  const image = await control().seedImage(1024, 1536);
  const { taskId } = await control().seedTask({ uid, agentName: 'aiproduct', params: { image, ...MARBLE, ...params } });
  await pushRoute(page, '/edit', { taskId, agentName: 'aiproduct' });
  await active(page).getByTestId('choose-ai-product-location').waitFor();
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp, taskId, image };
}

/** Waits for the board's first placement on the scene. */
async function placed(page: Page): Promise<Held> {
  // A width of 2048 shows that the resized scene has reached the task. The product element is
  // awaited as well, since the gestures need something to touch.
  await expect.poll(async () => (await held(page)).refWidth, { timeout: 15_000 }).toBe(2048);
  await active(page).getByTestId('placement-product').waitFor();
  return held(page);
}

async function productCentre(page: Page) {
  // The box is the upright one around the element. Its middle is also the middle of a turned
  // product, so this holds at any angle.
  const box = (await active(page).getByTestId('placement-product').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Logical pixels per scene pixel. */
async function scaleFactor(page: Page) {
  const box = (await active(page).getByTestId('placement-scene-box').boundingBox())!;
  // With a box 390 wide the factor is 390 / 2048, about 0.19, so a finger moving 30 px moves the
  // product about 157 scene pixels.
  return box.width / (await held(page)).refWidth!;
}

/**
 * The way is cut into equal moves, 3 px each for a drag of 30 in 10 steps, so the page sees a
 * moving finger and not one jump. The empty list of points at the end lifts the finger.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, by: { x: number; y: number }, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers 80 apart about `centre`, turned by `degrees` (clockwise positive) in steps. */
async function touchTwist(cdp: CDPSession, centre: { x: number; y: number }, degrees: number, steps = 18) {
  // The fingers sit opposite each other, 40 from the centre. As y grows downwards, a positive
  // angle takes the right-hand finger down, which is clockwise. Their distance never changes, so a
  // twist asks for no scaling.
  const at = (angle: number) => {
    const radians = (angle / 180) * Math.PI;
    return [
      { x: centre.x - 40 * Math.cos(radians), y: centre.y - 40 * Math.sin(radians), id: 1 },
      { x: centre.x + 40 * Math.cos(radians), y: centre.y + 40 * Math.sin(radians), id: 2 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((degrees * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two fingers on a line through `centre`, from 60 apart to `span` apart, in steps. */
async function touchPinch(cdp: CDPSession, centre: { x: number; y: number }, span: number, steps = 12) {
  // Both fingers stay level and move evenly away from the centre, so a pinch neither turns nor
  // shifts the product. The scale asked for is span / 60.
  const at = (distance: number) => [
    { x: centre.x - distance / 2, y: centre.y, id: 1 },
    { x: centre.x + distance / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(60 + ((span - 60) * i) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Start and end come at the same exact point with no move between, which the test of the 39 and 40
 * px limit relies on.
 */
async function tapAt(cdp: CDPSession, point: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A wire mask of the photo's size with one box of 255. */
async function boxMask(width: number, height: number, box: { left: number; top: number; right: number; bottom: number }) {
  // The buffer starts as zeros, so everything outside the box stays 0. Right and bottom are
  // exclusive: 200 to 800 gives 600 marked columns.
  const raw = Buffer.alloc(width * height);
  for (let y = box.top; y < box.bottom; y++) raw.fill(255, y * width + box.left, y * width + box.right);
  // Keeps the PNG in one grey channel, where sharp would otherwise write colour.
  const png = await sharp(raw, { raw: { width, height, channels: 1 } }).toColourspace('b-w').png().toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

describe('product placement', () => {
  test('a 1024 × 1536 photo on a 3000 × 2000 scene saves a 2048 × 1360 scene and a fitted placement without any gesture', async (context) => {
    const { page } = await productTask(context);
    const placement = await placed(page);
    // The marked area is 1024 × 544 at (512, 680) on the resized scene; the product fills its height,
    // centred on its bottom edge.
    expect(placement).toMatchObject({ refWidth: 2048, refHeight: 1360, oriSubResizeHeight: 544 });
    const width = placement.oriSubResizeWidth!;
    // The width follows from the height by the proportions of the cut-out and is cut to a whole
    // number.
    expect(width).toBe(Math.trunc((544 * (placement.oriSubWidth as number)) / (placement.oriSubHeight as number)));
    // The area's middle is at 512 + 1024 / 2 = 1024, so the left edge lies half a width before it.
    // One pixel is allowed for rounding.
    expect(Math.abs(placement.fillLeft! - Math.trunc(1024 - width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(placement.fillTop! - 680)).toBeLessThanOrEqual(1);
    expect(await active(page).getByTestId('placement-scene').evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height])).toEqual([2048, 1360]);
    // The segmentation's mask became the task's mask.
    expect((await held(page)).originMask).toBe((await held(page)).mask);
    await page.screenshot({ path: 'e2e-artifacts/product_placement.png' });
  });

  test('a drag moves the placement by the finger over the scale factor and keeps its size; twists save −270 and −90', async (context) => {
    const { page, cdp } = await productTask(context);
    const before = await placed(page);
    const factor = await scaleFactor(page);
    await touchDrag(cdp, await productCentre(page), { x: 30, y: -10 });
    // Waits until the drag has been saved. Reading at once could return the old placement.
    await expect.poll(async () => (await held(page)).fillLeft).not.toBe(before.fillLeft);
    const dragged = await held(page);
    expect(Math.abs(dragged.fillLeft! - before.fillLeft! - 30 / factor)).toBeLessThanOrEqual(1);
    // The finger went up by 10, so the top must have changed by -10 / factor, and adding that
    // amount brings the difference to about 0.
    expect(Math.abs(dragged.fillTop! - before.fillTop! + 10 / factor)).toBeLessThanOrEqual(1);
    expect([dragged.oriSubResizeWidth, dragged.oriSubResizeHeight]).toEqual([before.oriSubResizeWidth, before.oriSubResizeHeight]);

    await touchTwist(cdp, await productCentre(page), -90);
    // Saved angles count counter-clockwise. A twist of 90° that way is the same turn as -270,
    // which is the form expected in the task.
    await expect.poll(async () => Math.round((await held(page)).oriSubRotate!)).toBe(-270);
    // Turning 180° clockwise from there gives -450, which is the same turn as -90.
    await touchTwist(cdp, await productCentre(page), 180);
    await expect.poll(async () => Math.round((await held(page)).oriSubRotate!)).toBe(-90);
  });

  test('a pinch keeps the product\'s smaller side between 20 px and the scene\'s longer side', async (context) => {
    const { page, cdp } = await productTask(context);
    const before = await placed(page);
    const factor = await scaleFactor(page);
    // The state holds scene pixels, while the limits are in logical pixels, hence the factor.
    const smaller = async () => {
      const { oriSubResizeWidth, oriSubResizeHeight } = await held(page);
      return Math.min(oriSubResizeWidth!, oriSubResizeHeight!) * factor;
    };
    // From 60 to 2 apart asks for a thirtieth of the size, well below the limit, so the lower
    // bound has to stop it.
    await touchPinch(cdp, await productCentre(page), 2);
    await expect.poll(async () => (await held(page)).oriSubResizeWidth).not.toBe(before.oriSubResizeWidth);
    // The tolerance is one scene pixel expressed in logical pixels, as saved sizes can be off by
    // that much through rounding.
    expect(Math.abs((await smaller()) - 20)).toBeLessThanOrEqual(factor);
    const longer = (await active(page).getByTestId('placement-scene-box').boundingBox())!.width;
    // From 60 to 3000 apart asks for 50 times the size. The smaller side starts at about 20 px and
    // would reach 1000, so the upper bound is what stops it.
    await touchPinch(cdp, await productCentre(page), 3000);
    await expect.poll(async () => Math.abs((await smaller()) - longer) <= factor).toBe(true);
  });

  test('a task turned by 30° opens turned counter-clockwise and a drag saves 30 again', async (context) => {
    // The task brings a complete placement, centred like a fitted one (904 + 240 / 2 = 1024), so
    // what opens must be these values and not a new fit.
    const { page, cdp } = await productTask(context, { oriSubResizeWidth: 240, oriSubResizeHeight: 544, fillLeft: 904, fillTop: 680, refWidth: 2048, refHeight: 1360, oriSubRotate: 30 });
    await active(page).getByTestId('placement-product').waitFor();
    const matrix = await active(page).getByTestId('placement-frame').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform));
    // In a CSS matrix a positive angle is clockwise, so a saved 30 must appear as -π/6.
    expect(Math.atan2(matrix.b, matrix.a)).toBeCloseTo(-Math.PI / 6, 6);
    await touchDrag(cdp, await productCentre(page), { x: 20, y: 0 });
    await expect.poll(async () => (await held(page)).fillLeft).not.toBe(904);
    // The drag writes the whole placement again. An angle with the wrong sign on the way in or out
    // would show here as -30.
    expect((await held(page)).oriSubRotate).toBeCloseTo(30, 6);
    expect([(await held(page)).oriSubResizeWidth, (await held(page)).oriSubResizeHeight]).toEqual([240, 544]);
  });

  test('a tap 40 px from the top-left corner does nothing, 39 px opens the mask editor; after an edit Next on the fixed template goes on untouched', async (context) => {
    const { page, cdp } = await productTask(context);
    await placed(page);
    const handle = (await active(page).getByTestId('placement-edit-handle').boundingBox())!;
    // The middle of the handle is taken as the product's corner, and both taps are measured from
    // it.
    const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    const routes = () => page.evaluate(() => window.kaveloE2E.navigator.routes.map((route) => route.name));
    const before = await routes();
    await tapAt(cdp, { x: corner.x + 40, y: corner.y });
    // The reach is exclusive: a distance of 39 opens the editor and 40 does not.
    await tapAt(cdp, { x: corner.x + 39, y: corner.y });
    await waitForRoute(page, '/maskEdit');
    // The first tap opened nothing: one editor over the step page.
    expect(await routes()).toEqual([...before, '/maskEdit']);
    const args = await page.evaluate(() => window.kaveloE2E.navigator.routes.at(-1)!.args);
    expect(args).toMatchObject({ agentName: 'aiproduct' });
    expect(String(args.body)).toMatch(/^data:image\/png;base64,/);

    const edited = await boxMask(1024, 1536, { left: 200, top: 300, right: 800, bottom: 1300 });
    // Closes the editor from outside with a ready mask, so the edit page receives it as the
    // editor's result without any drawing.
    await page.evaluate((mask) => (window.kaveloE2E.navigator as unknown as { pop(value: unknown): boolean }).pop(mask), edited);
    await waitForRoute(page, '/edit');
    // Cut out again from the new mask (600 × 1000 photo pixels) and fitted again: 326 × 544.
    await expect.poll(async () => (await held(page)).oriSubWidth, { timeout: 15_000 }).toBe(600);
    // 544 × 600 / 1000 = 326.4, cut to 326.
    await expect.poll(async () => (await held(page)).oriSubResizeWidth, { timeout: 15_000 }).toBe(326);
    expect(await held(page)).toMatchObject({ mask: edited, originMask: edited, oriSubHeight: 1000, oriSubResizeHeight: 544 });
    await active(page).getByTestId('step-button').getByText('Next').tap();
    await waitForRoute(page, '/generate');
  });

  test('a task holding its original mask asks for no segmentation; a tapped scene is written and placed anew', async (context) => {
    const mask = await boxMask(1024, 1536, { left: 100, top: 100, right: 900, bottom: 1500 });
    const { page } = await productTask(context, { mask });
    await placed(page);
    // The seeded mask marks columns 100 to 900, so a cut-out 800 wide shows that this mask was
    // used.
    expect((await held(page)).oriSubWidth).toBe(800);
    expect(await control().requests({ path: SEGMENT_PATH })).toHaveLength(0);

    // "Garden table", a template of 1600 × 1200, becomes 2048 × 1536 beside the portrait photo.
    await active(page).getByTestId('scene-strip').getByText('Garden table').tap();
    // Both scenes end up 2048 wide, so only the height tells that the new one has arrived: 2048 ×
    // 1200 / 1600 = 1536, against 1360 before.
    await expect.poll(async () => (await held(page)).refHeight, { timeout: 15_000 }).toBe(1536);
    expect(await held(page)).toMatchObject({ locationId: 8500003, locationName: 'Garden table', locationType: 'template', refWidth: 2048 });
    expect((await held(page)).oriSubResizeWidth).toBeGreaterThan(0);

    // The own tab starts with the create tile.
    await active(page).getByTestId('ai-product-locations').getByRole('tab', { name: 'Mine' }).tap();
    await active(page).getByText('My location (ready)').waitFor();
    // Takes the strip's first direct child, whatever it is. Having no item id inside and the role
    // of a button sets the create tile apart from a scene.
    const first = active(page).getByTestId('scene-strip').locator(':scope > *').first();
    expect(await first.locator('[data-item-id]').count()).toBe(0);
    expect(await first.getAttribute('role')).toBe('button');
    await page.screenshot({ path: 'e2e-artifacts/product_scene_strip_mine.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    // Changing the scene and the tab must leave the user on the step page.
    expect(await topRoute(page)).toBe('/edit');
  });
});
