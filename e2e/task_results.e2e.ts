/*
 * Drives the executions page and the result preview in a real browser, against a service whose
 * tasks, runs, clock and failures are set through control(). openTask seeds a task for the account
 * the app is using and pushes the page; openPreview builds on it and taps one of the tiles.
 * Request checks take a mark with lastRequestSeq and look only at what was logged after it, so the
 * place of each mark among the steps matters. Timing tests pause the page's clock and move it by
 * hand, while waits on the service and on media use real time.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { control, type Edition, lastRequestSeq, openApp, pauseClock, pushRoute, setDocumentHidden, topRoute, waitForRoute } from './support/app';
import { appUid, executionRequests, signInApp, topKind } from './support/results';
import type { SeedRun } from '../local-service/src/control_client';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// A real picture for the long-press comparison; an address the card reads its media id from.
const inputImage = () => `${inject('kitUrl')}/cases/look_600x800.png`;
/**
 * The ab12 in the file name is what @{ab12} in a prompt refers to. Being the first entry of
 * images, it is shown as Image 1.
 */
const mentionedImage = 'https://cdn.example/inputs/ab12_1024x768.png';

/** A fresh app on its home page with one seeded task of its guest account, on the executions page. */
async function openTask(
  context: Parameters<typeof openApp>[1],
  task: { runs?: number; params?: Record<string, unknown>; seeded?: SeedRun[]; agentName?: string; name?: string; image?: string; edition?: Edition; fakeClock?: boolean } = {},
) {
  const phone = await openApp(browser, context, task.edition ?? 'global', { hasGuided: true, hasPrivacy: true }, { fakeClock: task.fakeClock });
  const { page } = phone;
  await waitForRoute(page, '/home');
  // The task must belong to the account this app is running under, so the uid is read from the
  // page before anything is seeded.
  const uid = await appUid(page);
  // runs defaults to 0, so a test that describes its units through seeded starts from a task
  // without runs.
  const { taskId } = await control().seedTask({ uid, agentName: task.agentName ?? 'aimodel', runs: task.runs ?? 0, params: task.params });
  // Needs the id seedTask returned, and comes before the route is pushed so that the page's first
  // load already finds the runs.
  if (task.seeded) await control().seedRuns({ taskId, runs: task.seeded });
  // Name and cover travel as route arguments and are not passed to seedTask, so the title a test
  // sees comes from here.
  await pushRoute(page, '/executions', { taskId, taskName: task.name ?? 'Summer dress', taskImage: task.image ?? '' });
  return { ...phone, taskId };
}

/**
 * Finds the cards present in the document, which in a long list can be fewer than the runs it
 * holds; aria-setsize tells the full number.
 */
const cards = (page: Page) => page.getByTestId('execution-card');

/**
 * Jumps to the end of the content as it is now. Once another page of runs has been added the end
 * lies further down, and a new call is needed to reach it.
 */
async function scrollToEnd(page: Page) {
  await page.getByTestId('executions-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
}

/**
 * Keeps the periodic reloads of page 1 apart from the page loads that scrolling causes. The since
 * argument is a mark from lastRequestSeq.
 */
const pageOneRequests = async (since: number) => (await executionRequests(since)).filter((request) => request.page === 1);

describe('executions page', () => {
  test('12 runs: 10 cards, then exactly one request for page 2 at the end of the list, and 12 cards', async (context) => {
    const { page, taskId } = await openTask(context, { runs: 12 });
    // The list builds only the cards near the view; each tells how many the list holds.
    const held = async () => Number(await page.getByRole('article').first().getAttribute('aria-setsize'));
    // Page 1 takes 10 of the 12 runs, so the number stays at 10 until scrolling brings page 2 with
    // the other two.
    await expect.poll(held).toBe(10);
    // Runs are numbered down from the total: the first card of 12 says 12, and the last one,
    // checked after page 2 has come, says 1.
    await expect(cards(page).first().getByTestId('run-time').textContent()).resolves.toMatch(/^Execution count 12 \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    await expect(page.getByTestId('executions-title').textContent()).resolves.toBe('Summer dress');

    await scrollToEnd(page);
    await expect.poll(held).toBe(12);
    await expect(cards(page).last().getByTestId('run-time').textContent()).resolves.toMatch(/^Execution count 1 /);
    // Two more visits to the end, each with a pause, give a surplus request time to show up in the
    // log.
    await scrollToEnd(page);
    await page.waitForTimeout(800);
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    // Page 1 keeps reloading during these waits, so only requests for later pages are compared.
    const later = (await executionRequests()).filter((request) => request.page > 1);
    expect(later).toEqual([expect.objectContaining({ taskId, page: 2, pageSize: 10 })]);
    await page.screenshot({ path: 'e2e-artifacts/executions_page.png' });
    expect(await smallIconButtons(page)).toEqual([]);
  });

  test('at rest the list builds 8 cards beyond the view each way, and lets go of those more than 12 behind', async (context) => {
    const { page } = await openTask(context, { runs: 50 });
    const list = page.getByTestId('executions-list');
    const held = async () => Number(await page.getByRole('article').first().getAttribute('aria-setsize'));
    // Page 1 holds 10 runs and each further page 10 more, so 50 need four more loads. The limit of
    // 20 tries keeps the loop from running on for ever, and the check after it fails if the runs
    // never all came.
    for (let tries = 0; tries < 20 && (await held()) < 50; tries++) {
      await scrollToEnd(page);
      await page.waitForTimeout(300);
    }
    expect(await held()).toBe(50);
    // How many cards are built before and after those that meet the view.
    const builtAround = () =>
      list.evaluate((view) => {
        const { top, bottom } = view.getBoundingClientRect();
        const built = [...view.querySelectorAll<HTMLElement>('[aria-posinset]')].map((card) => ({ place: Number(card.getAttribute('aria-posinset')), box: card.getBoundingClientRect() }));
        // A card counts as shown when its box overlaps the list's own box. Both comparisons are
        // strict, so a card that merely touches an edge is left out.
        const shown = built.filter(({ box }) => box.bottom > top && box.top < bottom).map(({ place }) => place);
        const places = built.map(({ place }) => place);
        // With cards 5 to 28 built and 17 to 20 shown, before is 17 - 5 = 12 and after is 28 - 20
        // = 8. With none shown the minimum is Infinity, which matches no expected value, so the
        // poll tries again.
        return { before: Math.min(...shown) - Math.min(...places), after: Math.max(...places) - Math.max(...shown), firstShown: Math.min(...shown) };
      });
    // Brings card `place` to the top of the view.
    const showAtTop = (place: number) =>
      list.evaluate((view, at) => {
        // The card must already be built, or there is nothing to find. Steps of 8 keep to that:
        // with 8 cards built past the last one shown, the card 8 places after the first shown
        // exists.
        const card = view.querySelector<HTMLElement>(`[aria-posinset="${at}"]`)!;
        // Adds the card's distance from the top of the view to the present offset, so it works
        // from any position: at offset 500, a card 300 px below the top gives 800.
        view.scrollTo({ top: view.scrollTop + card.getBoundingClientRect().top - view.getBoundingClientRect().top });
      }, place);

    await list.evaluate((view) => view.scrollTo({ top: 0 }));
    // At the very top no card can come before the first, so before is 0 while the 8 cards after
    // the view are built as usual.
    await expect.poll(builtAround).toEqual({ before: 0, after: 8, firstShown: 1 });
    // Two steps of 8 cards down: after the second, the first 4 cards are more than 12 behind.
    await showAtTop(9);
    await expect.poll(builtAround).toEqual({ before: 8, after: 8, firstShown: 9 });
    await showAtTop(17);
    await expect.poll(builtAround).toEqual({ before: 12, after: 8, firstShown: 17 });
  });

  test('page 1 reloads every 3 s only while the page is in sight, and a stop code ends the refresh', async (context) => {
    const { page } = await openTask(context, { runs: 2, fakeClock: true });
    await expect.poll(() => cards(page).count()).toBe(2);
    const reloadsSince = async (since: number) => (await pageOneRequests(since)).length;
    // From here time moves only when the test says; shown again, the page reloads at once and every 3 s from then.
    await pauseClock(page);
    await setDocumentHidden(page, true);
    // The mark is taken while the page is hidden, so the reload on showing it is the first one
    // counted and earlier ones stay out.
    const start = await lastRequestSeq();
    await setDocumentHidden(page, false);
    await expect.poll(() => reloadsSince(start)).toBe(1);
    // At 2,999 ms the count is still 1 and one millisecond later it becomes 2, which pins the
    // interval to 3 s from both sides.
    await page.clock.runFor(2_999);
    expect(await reloadsSince(start)).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => reloadsSince(start)).toBe(2);
    await page.clock.runFor(3_000);
    await expect.poll(() => reloadsSince(start)).toBe(3);

    // Covered by another route: nothing; uncovered: one at once.
    await pushRoute(page, '/mine', {});
    // Taken after the push, so a reload sent just before the page was covered is not mistaken for
    // one made under cover.
    const covered = await lastRequestSeq();
    // 9 s would hold three reloads if the interval ran on unseen.
    await page.clock.runFor(9_000);
    expect(await reloadsSince(covered)).toBe(0);
    await page.evaluate(() => window.kaveloE2E.navigator.pop());
    await waitForRoute(page, '/executions');
    await expect.poll(() => reloadsSince(covered)).toBe(1);

    // A hidden tab: nothing; shown again: one at once.
    await setDocumentHidden(page, true);
    const hidden = await lastRequestSeq();
    await page.clock.runFor(9_000);
    expect(await reloadsSince(hidden)).toBe(0);
    await setDocumentHidden(page, false);
    await expect.poll(() => reloadsSince(hidden)).toBe(1);

    // A stop code on a reload ends the refresh; the cards stay and no toast is shown.
    await control().script('/api/v1/agent/task/executions', [{ fail: { code: '2011', msg: 'Task finished' } }]);
    const stopping = await lastRequestSeq();
    await page.clock.runFor(3_000);
    // This reload must still go out, since it is the one that receives the stop code.
    await expect.poll(() => reloadsSince(stopping)).toBe(1);
    // A second mark leaves that last reload out of the count, so that the next 9 s can be held to
    // exactly none.
    const stopped = await lastRequestSeq();
    await page.clock.runFor(9_000);
    expect(await reloadsSince(stopped)).toBe(0);
    await expect(cards(page).count()).resolves.toBe(2);
    await expect(page.getByText('Task finished').count()).resolves.toBe(0);

    // Shown again after being covered, the refresh starts afresh.
    await pushRoute(page, '/mine', {});
    await page.evaluate(() => window.kaveloE2E.navigator.pop());
    await waitForRoute(page, '/executions');
    await expect.poll(() => reloadsSince(stopped)).toBeGreaterThan(0);
    // The page's on-screen observer reports in real time and may ask once more as it settles.
    await page.waitForTimeout(300);
    // Marked after the settling wait, so that an extra request from the observer falls before it
    // and the next 3 s can be held to exactly one reload.
    const afresh = await lastRequestSeq();
    await page.clock.runFor(3_000);
    await expect.poll(() => reloadsSince(afresh)).toBe(1);
  });

  test('a unit waits in line, runs with its percentage and shows its image as the service clock moves', async (context) => {
    const { page, taskId } = await openTask(context);
    // With the service clock on manual, the units seeded with status Clock move on only through
    // advanceClock. It is set before the run is seeded so that the run starts with time at rest.
    await control().setClock({ manual: true });
    // The page is already open with no runs, so this one has to reach it through its own reloads.
    await control().seedRuns({ taskId, runs: [{ units: [{ status: 'Clock' }, { status: 'Clock' }], waitingCnt: 2 }] });
    await expect.poll(() => page.getByText('Waiting in line').count(), { timeout: 5_000 }).toBe(2);
    // The waitingCnt of 2 becomes the place in the line, and the pattern's end anchor requires it
    // to close the text.
    await expect(cards(page).first().getByTestId('run-time').textContent()).resolves.toMatch(/\(you are currently no\.2 in the line\)$/);
    // After 6 s exactly one of the two units shows 50%; another 10 s, 16 s in all, and both show
    // an image.
    await control().advanceClock(6_000);
    await expect.poll(() => page.getByText('In progress...50%').count(), { timeout: 5_000 }).toBe(1);
    await control().advanceClock(10_000);
    await expect.poll(() => page.getByTestId('tile-image').count(), { timeout: 5_000 }).toBe(2);
    await control().setClock({ manual: false });
  });

  test('the failure and review texts of the tiles', async (context) => {
    // The seven units cover the wordings. A failure shows its own error if it has one and the
    // general text if not, Blocked has the review text, and the subStage videoInference changes
    // the text of both a failed and a running unit.
    const { page } = await openTask(context, {
      seeded: [
        {
          units: [
            { status: 'Failed', error: 'Out of memory' },
            { status: 'Failed' },
            { status: 'Blocked' },
            { status: 'Failed', subStage: 'videoInference' },
            { status: 'Running', subStage: 'videoInference' },
            { status: 'Failed', subStage: 'videoInference', withImage: true },
            { status: 'Success', video: 'clip' },
          ],
        },
      ],
    });
    // The mark belongs to the seventh unit, the one with a video. Waiting for it first means the
    // run has arrived before the texts are looked up.
    await expect.poll(() => page.getByTestId('tile-video-mark').count(), { timeout: 5_000 }).toBe(1);
    for (const text of [
      'Out of memory',
      'Error occurred during AI generation, points will be refunded; please try again',
      'Image review failed. Try the task again',
      'Video generation failed, points will be refunded',
      'Video generation in progress..',
    ]) {
      // Exactly one match each. The sixth unit fails as the fourth does but has an image, and
      // carries the message as a label instead of visible text, so it does not raise the count to
      // 2.
      await expect.poll(() => page.getByText(text, { exact: true }).count(), { timeout: 5_000 }).toBe(1);
    }
    // The failed video keeps its image, with the error mark and its tooltip.
    await page.locator('[aria-label="Video generation failed, points will be refunded"]').tap();
    await expect.poll(() => page.getByRole('tooltip').count()).toBe(1);
    await page.screenshot({ path: 'e2e-artifacts/executions_tiles.png' });
    expect(await smallIconButtons(page)).toEqual([]);
  });

  test('the parameter line and prompts of a card; edit again opens the tool of the task', async (context) => {
    const { page, taskId } = await openTask(context, {
      runs: 1,
      params: {
        fashionModelName: 'Ava',
        fashionModelTagNames: ['Asian', 'Young'],
        locationName: 'Loft',
        generateVersion: 'v2',
        generateMode: 'virtualTryOn',
        pose: 'referenceImagePose',
        skinTexture: 3,
        targetWidth: 1024,
        targetHeight: 1536,
        images: [mentionedImage],
        textDescription: 'Put @{ab12} on a table',
        negTextDescription: 'blurry',
      },
    });
    const card = cards(page).first();
    // One pattern checks both the parts and their order. The gaps are \s* because innerText puts
    // in line breaks according to the layout. The two tag names are joined by 、 in the global
    // edition too.
    await expect.poll(() => card.getByTestId('model-tags').innerText()).toMatch(
      /Ava\s*Asian、Young\s*Loft\s*Kavelo 2\.0\s*Virtual Try-On\s*50%: Reference Image Pose\s*Recommended\s*1024 x 1536 px/,
    );
    // @{ab12} becomes Image 1 because ab12 occurs in the first address of images; the negative
    // prompt mentions nothing and is shown as it stands.
    await expect(card.getByTestId('expandable-collapsed').allInnerTexts()).resolves.toEqual(['Put Image 1 on a table', 'blurry']);

    await card.getByText('Edit again').tap();
    await waitForRoute(page, '/edit');
    // The last entry of the navigator's routes is the page on top, here the tool that was just
    // opened.
    const args = await page.evaluate(() => window.kaveloE2E.navigator.routes.at(-1)!.args);
    expect(args).toMatchObject({ agentName: 'aimodel', taskId });
    // The run was made by the service and its id is not known to the test, so only its presence is
    // checked.
    expect(args.executionId).toBeTruthy();
  });

  test('China edition: the card names mentioned media in Chinese and tiles speak Chinese', async (context) => {
    const { page } = await openTask(context, {
      edition: 'cn',
      params: { images: [mentionedImage], textDescription: 'Put @{ab12} on a table' },
      seeded: [{ units: [{ status: 'Pending' }, { status: 'Running', progress: '0.456' }] }],
    });
    const card = cards(page).first();
    // Only the mention changes with the edition; the words around it stay as typed. There is one
    // entry because no negative prompt was given.
    await expect.poll(() => card.getByTestId('expandable-collapsed').allInnerTexts()).toEqual(['Put 图片1 on a table']);
    // Progress arrives as a fraction in a string: 0.456 is 45.6 percent and is shown rounded, as
    // 46%. The wording of the pending tile is left open.
    await expect.poll(() => card.getByTestId('tile-status').allInnerTexts()).toEqual([expect.any(String), expect.stringContaining('46%')]);
    expect(await card.getByTestId('run-time').textContent()).not.toContain('Execution count');
  });

  test("a task cover that cannot be loaded shows nothing, not the browser's broken-picture mark", async (context) => {
    const { page } = await openTask(context, { runs: 1, image: `${inject('kitUrl')}/cases/gone_600x800.png` });
    const cover = page.getByTestId('executions-title').locator('img');
    // A hidden image stays in the document, so its computed style can be polled until the failed
    // load has been dealt with.
    await expect.poll(() => cover.evaluate((image) => getComputedStyle(image).visibility)).toBe('hidden');
  });

  test('a long press on the title copies the task name; Delete Execution removes the run', async (context) => {
    const { page } = await openTask(context, { runs: 3, name: 'Linen shirt', fakeClock: true });
    // Reading the clipboard back needs this permission, and it is granted before the press so that
    // the copy is not held up by it either.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await expect.poll(() => cards(page).count()).toBe(3);
    const title = await page.getByTestId('executions-title').boundingBox();
    const cdp = await page.context().newCDPSession(page);
    // Sent as a raw touch event because Playwright's tap lifts the finger at once and cannot hold
    // it down.
    await touch(cdp, 'touchStart', [{ x: title!.x + 20, y: title!.y + 10 }]);
    // The finger rests for 700 ms of real time. The page's clock has not been paused in this test,
    // so its press timer can run out meanwhile.
    await page.waitForTimeout(700);
    await touch(cdp, 'touchEnd', []);
    await page.getByText('Task name Copied!').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe('Linen shirt');

    // Read before any deletion, because the second place belongs to another run once this one is
    // gone.
    const doomed = await cards(page).nth(1).getAttribute('data-execution-id');
    // Returns right after the confirming tap without waiting for an outcome, so the caller has to
    // wait for the message it expects. The last step looks only inside the dialog, which keeps it
    // clear of the menu entry of the same name.
    const deleteSecond = async () => {
      await cards(page).nth(1).getByRole('button', { name: 'more' }).tap();
      await page.getByRole('menuitem', { name: 'Delete' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).tap();
    };
    // A refused delete is told as the service says it and leaves the run in place.
    await control().script('/api/v1/agent/task/deleteExecutions', [{ fail: { code: '50000', msg: 'Service busy' } }]);
    await deleteSecond();
    await page.getByRole('status').filter({ hasText: 'Service busy' }).waitFor();
    // The next reload, at most 3 s on, still holds the run.
    const refused = await lastRequestSeq();
    // Moving on a full interval makes sure a reload falls after the mark, so the count of 3 below
    // reflects the service's own list and not just the cards that were on screen.
    await page.clock.runFor(3_000);
    await expect.poll(() => pageOneRequests(refused).then((list) => list.length)).toBeGreaterThan(0);
    await expect(cards(page).count()).resolves.toBe(3);

    // The same steps once more, written out so that the wording of the dialog can be checked
    // before it is confirmed.
    await cards(page).nth(1).getByRole('button', { name: 'more' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    await page.getByText('Delete Execution').waitFor();
    await page.getByText('This execution will be deleted and cannot be undone').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).tap();
    await page.getByRole('status').filter({ hasText: 'Deleted' }).waitFor();
    await expect.poll(() => cards(page).count(), { timeout: 5_000 }).toBe(2);
    const deletes = await control().requests({ path: '/api/v1/agent/task/deleteExecutions' });
    // The refused attempt is logged as well, so there are two requests, and both must name the run
    // that stood second at the start.
    expect(deletes.map((request) => request.body)).toEqual([{ ids: [doomed] }, { ids: [doomed] }]);
  });
});

/**
 * Sends one touch event with the fingers that are down at that moment. A point's index becomes its
 * id, so a caller must list the fingers in the same order from one move to the next; an empty list
 * with touchEnd lifts them all.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
}

/**
 * Opens the preview from a tile of a single seeded run. The tile argument counts only tiles that
 * show an image: for Success, Pending, Success, tile 1 is the third unit.
 */
async function openPreview(context: Parameters<typeof openApp>[1], units: SeedRun['units'], tile = 0, { fakeClock = false } = {}) {
  const opened = await openTask(context, { params: { images: [inputImage()] }, seeded: [{ units }], fakeClock });
  const { page } = opened;
  // More than tile images must be there before that index exists: tile 1 needs at least two.
  await expect.poll(() => page.getByTestId('tile-image').count(), { timeout: 5_000 }).toBeGreaterThan(tile);
  await page.getByTestId('tile-image').nth(tile).tap();
  await waitForRoute(page, '/imagePreview');
  // The preview's code is fetched when it first opens.
  await page.getByTestId('image-preview').waitFor();
  return opened;
}

/**
 * Reads the zoom the gallery publishes on itself. A missing attribute would give 0, a value no
 * check here expects.
 */
const zoomOf = async (page: Page) => Number(await page.getByTestId('preview-gallery').getAttribute('data-zoom'));
/**
 * Position of the current dot counted from 0, or -1 while no dot is marked.
 */
const currentDot = (page: Page) =>
  page.getByTestId('preview-dots').evaluate((row) => [...row.children].findIndex((dot) => (dot as HTMLElement).dataset.current === 'true'));

describe('result preview', () => {
  test('one dot per viewable unit, swipe between them, pinch zoom from 0.1 to 4, a long press shows the input image', async (context) => {
    const { page } = await openPreview(context, [{ status: 'Success' }, { status: 'Pending' }, { status: 'Success' }, { status: 'Failed', subStage: 'videoInference', withImage: true }], 1);
    // Four units give three dots: the pending one has nothing to view, while the failed video
    // counts because it has an image.
    await expect(page.getByTestId('preview-dots').locator('span').count()).resolves.toBe(3);
    expect(await currentDot(page)).toBe(1);
    const cdp = await page.context().newCDPSession(page);

    // Swipe left to the last unit; a further swipe bounces.
    for (const expected of [2, 2]) {
      // The finger travels from 320 to 100 in three moves, so the gesture is seen as a drag and
      // not as a jump.
      await touch(cdp, 'touchStart', [{ x: 320, y: 420 }]);
      for (const x of [260, 180, 100]) await touch(cdp, 'touchMove', [{ x, y: 425 }]);
      await touch(cdp, 'touchEnd', []);
      await expect.poll(() => currentDot(page)).toBe(expected);
    }

    // Pinch out far: 4 at most; pinch in far: 0.1 at least.
    const pinch = async (from: number, to: number) => {
      // The fingers start equally far on either side of x 195, so the middle of the pinch stays in
      // place and only the distance changes.
      await touch(cdp, 'touchStart', [{ x: 195 - from, y: 420 }, { x: 195 + from, y: 420 }]);
      for (let step = 1; step <= 6; step++) {
        // Six even steps: from 20 to 60 the half distance goes 26.7, 33.3, 40, 46.7, 53.3, 60.
        const d = from + ((to - from) * step) / 6;
        await touch(cdp, 'touchMove', [{ x: 195 - d, y: 420 }, { x: 195 + d, y: 420 }]);
      }
      await touch(cdp, 'touchEnd', []);
    };
    await pinch(20, 60);
    // The zoom follows the ratio of the distances: 60 / 20 makes 3 from a starting zoom of 1.
    await expect.poll(() => zoomOf(page)).toBeCloseTo(3, 1);
    // Each pinch goes on from the zoom the last one left. 3 times 190 / 20 would be 28.5 and is
    // held at 4; then 4 times 2 / 190 would be about 0.04 and is held at 0.1.
    await pinch(20, 190);
    expect(await zoomOf(page)).toBe(4);
    await pinch(190, 2);
    expect(await zoomOf(page)).toBe(0.1);

    // A long press shows the run's first input image while the finger rests.
    await touch(cdp, 'touchStart', [{ x: 195, y: 420 }]);
    // Looked up by the address openPreview passed in as the task's input, which tells it apart
    // from the results in the gallery.
    const comparison = page.locator(`[data-testid="image-preview"] img[src="${inputImage()}"]`);
    await expect.poll(() => comparison.count(), { timeout: 2_000 }).toBeGreaterThan(0);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => comparison.count()).toBe(0);
    await page.screenshot({ path: 'e2e-artifacts/result_preview.png' });
    expect(await smallIconButtons(page)).toEqual([]);
  });

  test('"Report this image" sends the unit id, closes the preview, and the tile shows the reported veil', async (context) => {
    const { page, taskId } = await openPreview(context, [{ status: 'Success' }]);
    await page.getByText('Report', { exact: true }).tap();
    await page.getByText('Report this image').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await waitForRoute(page, '/executions');
    const [report] = await control().requests({ path: '/api/v1/agent/task/reportUnit' });
    const executions = await control().requests({ path: '/api/v1/agent/task/executions' });
    expect(executions.at(-1)!.body).toMatchObject({ taskId });
    // toEqual admits no field besides unitId, which must be 24 lowercase hex digits.
    expect(report.body).toEqual({ unitId: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // The 5 s limit leaves room for one of the page's 3 s reloads, should the mark arrive with it.
    await expect.poll(() => page.getByTestId('tile-image').first().getAttribute('data-reported'), { timeout: 5_000 }).toBe('true');
    await expect(page.getByText('Reported').count()).resolves.toBe(1);
    await page.screenshot({ path: 'e2e-artifacts/reported_tile.png' });
  });

  test('a failed report is told and still closes the preview', async (context) => {
    const { page } = await openPreview(context, [{ status: 'Success' }]);
    // Scripted once the preview is open and before Confirm, so the failure is waiting when the
    // report is sent.
    await control().script('/api/v1/agent/task/reportUnit', [{ fail: { code: '50000', msg: 'Service busy' } }]);
    await page.getByText('Report', { exact: true }).tap();
    await page.getByRole('button', { name: 'Confirm' }).tap();
    await page.getByRole('status').filter({ hasText: 'Service busy' }).waitFor();
    await waitForRoute(page, '/executions');
    await expect(page.getByTestId('tile-image').first().getAttribute('data-reported')).resolves.toBe('false');
  });

  test('Generate Video asks a guest to sign in and sends nothing; a signed-in user gets an image2video task in place of the preview', async (context) => {
    const { page } = await openPreview(context, [{ status: 'Success' }]);
    await page.getByText('Generate Video').tap();
    await expect.poll(() => topKind(page)).toBe('sheet');
    await page.goBack();
    await expect.poll(() => topKind(page)).toBe('page');
    // Checked before signing in. With both logs known to be empty here, the first entries read
    // further down must come from the signed-in attempt.
    expect(await control().requests({ path: '/api/v1/agent/getDefaultParams' })).toHaveLength(0);
    expect(await control().requests({ path: '/api/v1/agent/task/save' })).toHaveLength(0);

    await signInApp(page);
    // Read while the preview is still open, as it is gone once the tool page has taken its place.
    const unitImage = await page.evaluate(() => document.querySelector<HTMLImageElement>('[data-testid="image-preview"] img')!.getAttribute('src'));
    await page.getByText('Generate Video').tap();
    await waitForRoute(page, '/aiCommonAgent');
    const [defaults] = await control().requests({ path: '/api/v1/agent/getDefaultParams' });
    expect(defaults.query).toEqual({ agentName: 'image2video' });
    const [save] = await control().requests({ path: '/api/v1/agent/task/save' });
    expect(save.query).toEqual({ agentName: 'image2video', agentVersion: 'v1.0' });
    expect(save.body).toMatchObject({ agentName: 'image2video', agentVersion: 'v1.0', images: [unitImage], batchCount: '1' });
    const routes = await page.evaluate(() => window.kaveloE2E.navigator.routes.map((route) => route.name));
    // The preview was replaced, not covered: the page right under the tool is the executions page,
    // with no /imagePreview between them.
    expect(routes.slice(-2)).toEqual(['/executions', '/aiCommonAgent']);
    const args = await page.evaluate(() => window.kaveloE2E.navigator.routes.at(-1)!.args);
    expect(args).toMatchObject({ agentName: 'image2video', taskId: expect.any(String) });
  });
});

describe('video results', () => {
  test('a video plays after its poster and shimmer; its controls hide 3 s after a tap and stay while paused', async (context) => {
    const { page } = await openPreview(context, [{ status: 'Success', video: 'clip' }], 0, { fakeClock: true });
    const video = page.getByTestId('preview-video');
    // Waits in real time for the clip to load and start, and so comes before the clock is paused.
    await expect.poll(() => video.getAttribute('data-state'), { timeout: 10_000 }).toBe('playing');
    await expect(page.getByTestId('video-shimmer').count()).resolves.toBe(0);
    const controls = page.getByTestId('video-controls');
    await expect(controls.getAttribute('data-hidden')).resolves.toBe('true');

    // The page's timers move only when the test says (the video itself plays on).
    await pauseClock(page);
    await controls.tap();
    await expect(controls.getAttribute('data-hidden')).resolves.toBe('false');
    await page.clock.runFor(2_999);
    await expect(controls.getAttribute('data-hidden')).resolves.toBe('false');
    await page.clock.runFor(1);
    await expect.poll(() => controls.getAttribute('data-hidden')).toBe('true');

    // The controls have just hidden themselves, so this tap brings them back and puts the pause
    // button within reach.
    await controls.tap();
    await page.getByRole('button', { name: 'pause' }).tap();
    // 10 s is over three times the hiding delay, so a timer left running by the tap would have
    // hidden the controls by now.
    await page.clock.runFor(10_000);
    await expect(controls.getAttribute('data-hidden')).resolves.toBe('false');
    const text = await controls.innerText();
    // The clip lasts 3 s. The position is left open to a digit because the video plays in real
    // time and the moment of the pause varies.
    expect(text).toMatch(/00:0\d\s*\/\s*00:03/);
    await page.screenshot({ path: 'e2e-artifacts/video_preview.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    // None of the taps on the controls may have closed the preview.
    expect(await topRoute(page)).toBe('/imagePreview');
  });

  test('a video that cannot be played shows the failure box', async (context) => {
    const { page } = await openPreview(context, [{ status: 'Success', video: 'broken' }]);
    await page.getByTestId('video-failed').waitFor({ timeout: 10_000 });
  });
});
