/*
 * Drives the model, scene and search pickers in a browser and compares what the page draws with
 * the request bodies recorded by the control service. One browser serves the whole run, and the
 * tests open their own page in it. The pane and sheet tests go through `openWorkbench`, which
 * resets the service before the page loads, so their exact request lists start from nothing; the
 * search tests start from the app's home route. Page state arrives asynchronously, so a test first
 * polls or waits for a visible sign and then makes its one-off reads.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { control, openApp, pauseClock, pushRoute, readPreference, requestBodies, runFramesUntil, waitForRoute } from './support/app';
import { smallIconButtons } from './support/tap_areas';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const sheet = (page: Page) => page.getByTestId('model-location-sheet');
const tiles = (page: Page) => sheet(page).locator('[data-item-id]');
/**
 * Reads the ids of the drawn tiles in one pass inside the page, without waiting for more to
 * appear. In a long grid this is just the part near the view, so use `itemCount` for the total.
 */
const tileIds = (page: Page) => tiles(page).evaluateAll((list) => list.map((tile) => Number(tile.getAttribute('data-item-id'))));
/** How many items the grid holds; only the rows near the view are drawn. */
const itemCount = async (page: Page) => Number(await sheet(page).getByTestId('image-picker').getAttribute('data-count'));

/**
 * The reset has to come before `goto`, or requests of an earlier test would be counted in this
 * one. The fake clock also goes in before the page loads, so that timers the page starts while
 * loading are already under the test's control.
 */
async function openWorkbench(context: Parameters<typeof openPhone>[1], clock = false) {
  await control().reset();
  const phone = await openPhone(browser, context);
  if (clock) await phone.page.clock.install();
  await phone.page.goto(inject('workbenchUrl'));
  await phone.page.getByText('Workbench').waitFor();
  return phone.page;
}

describe('the model pane', () => {
  test('tabs with the own tab second, page 2 near the end, and the own tab\'s states and delete', async (context) => {
    const page = await openWorkbench(context);
    await page.getByText('choose model').tap();
    await expect.poll(() => sheet(page).getByRole('tab').allTextContents()).toEqual(['All', 'Mine', 'Female', 'Male']);
    // One more than the `pageSize` of 30 that the pane asks for. Page 2 then adds ten, which gives
    // the 41 expected after the scroll.
    await expect.poll(() => itemCount(page)).toBe(31);
    await page.screenshot({ path: 'e2e-artifacts/catalogue_model_pane.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    // The tile is smaller than its grid cell, so the measurement climbs to the direct child of the
    // picker that holds it.
    const size = await tiles(page).nth(1).evaluate((tile) => {
      const cell = tile.closest('[data-testid="image-picker"] > div')!.getBoundingClientRect();
      return { width: cell.width, height: cell.height };
    });
    // 390 wide, 15 each side: three columns of (360 - 18) / 3 = 114, height (114 - 8) / 1 + 28.
    expect(size.width).toBeCloseTo(114, 0);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 133.6 passes and 133.4 does
    // not.
    expect(size.height).toBeCloseTo(134, 0);
    await sheet(page).getByTestId('pane-scroll').evaluate((view) => view.scrollTo(0, view.scrollHeight));
    await expect.poll(() => itemCount(page)).toBe(41);
    // Comparing the filtered list with a single entry also proves that scrolling to the end asked
    // for page 2 once, not repeatedly. The null fields must really be sent as null: `toEqual`
    // would fail if they were left out.
    expect((await requestBodies('/api/v2/agent/info/pageFashionModels')).filter((body) => body.page === 2)).toEqual([
      { agentName: 'aimodel_fast', agentVersion: 'v1.0', listType: 'all', page: 2, pageSize: 30, filterMap: null, searchKey: null, taskId: 't1' },
    ]);

    await sheet(page).getByRole('tab', { name: 'Mine' }).tap();
    await sheet(page).getByText('1 image to create your AI model and swap face').waitFor();
    await sheet(page).locator('[data-status="prepare"]').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/catalogue_model_own_tab.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    // An item in "prepare" can be tapped but must not become the choice, so the step button still
    // has to report -1 afterwards.
    await sheet(page).locator('[data-status="prepare"]').tap();
    expect(await sheet(page).getByTestId('step-button').getAttribute('data-selected-id')).toBe('-1');

    const ready = sheet(page).locator('[data-status="ready"]');
    // The locator is looked up again at each use, so the id is read now, while the tile exists, to
    // be compared after the deletion.
    const readyId = Number(await ready.getAttribute('data-item-id'));
    // The delete badge is a sibling of the status element, not a child, hence the step up to the
    // parent.
    const badge = ready.locator('..').getByLabel('delete');
    await badge.tap();
    await page.getByText('Delete This Model').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/catalogue_delete_dialog.png' });
    await page.getByText('Cancel', { exact: true }).tap();
    await expect.poll(() => page.getByText('Delete This Model').count()).toBe(0);
    expect(await requestBodies('/api/v1/agent/deleteFashionModelMask')).toEqual([]);
    await badge.tap();
    // Without `exact` the text would also match the title "Delete This Model", and the tap would
    // fail on two matches.
    await page.getByText('Delete', { exact: true }).tap();
    await expect.poll(() => tileIds(page)).not.toContain(readyId);
    // The dialog was opened twice, but just the confirmed round may have sent a request.
    expect(await requestBodies('/api/v1/agent/deleteFashionModelMask')).toEqual([{ id: readyId }]);
  });

  test('reloads page 1 every 2 s only while the pane is on top', async (context) => {
    const page = await openWorkbench(context, true);
    // From here time moves only when the test says, so no tick falls outside the steps below.
    await pauseClock(page);
    await page.getByText('choose model').tap();
    const picker = sheet(page).getByTestId('image-picker');
    // With the clock paused the pane can't finish opening by itself, so frames are run until the
    // condition holds. `picker.count()` is checked first because it answers at once, while
    // `itemCount` would wait for a missing element with page time standing still.
    await runFramesUntil(page, async () => (await picker.count()) === 1 && (await itemCount(page)) === 31);
    const count = async () => (await requestBodies('/api/v2/agent/info/pageFashionModels')).length;
    // Opening the pane has already sent requests, so the reloads are counted from this baseline.
    const start = await count();
    await page.clock.runFor(2000);
    // The timer fires in page time, but the request reaches the service in real time, so the count
    // is still polled.
    await expect.poll(count).toBe(start + 1);
    await page.clock.runFor(2000);
    await expect.poll(count).toBe(start + 2);
    // The search page over the sheet hides the pane.
    await sheet(page).getByLabel('search').tap();
    await runFramesUntil(page, async () => (await page.getByText('pick Mia').count()) === 1);
    // Three reload periods: a timer left running under the search page would show up as up to
    // three extra requests.
    await page.clock.runFor(6000);
    expect(await count()).toBe(start + 2);
    await page.getByText('pick Mia').tap();
    // Returning to the pane must start the requests again. Their exact number isn't fixed here,
    // since frames run until the first new one is seen.
    await runFramesUntil(page, async () => (await count()) > start + 2);
  });
});

describe('the detail sheet and the examples sheet', () => {
  test('the chosen model\'s detail writes its tags; the own tab\'s banner opens the examples', async (context) => {
    const page = await openWorkbench(context);
    await page.getByText('choose model').tap();
    await sheet(page).locator('[data-item-id="7000002"]').tap();
    await sheet(page).getByTestId('step-button').getByText('Mia').tap();
    const detail = page.getByTestId('model-detail');
    await detail.getByText('Custom Tags').waitFor();
    // "Long hair" is tapped before "Smile" on purpose: the task must list ids 102, 101 in the
    // order of the taps, not sorted.
    await detail.getByText('Long hair').tap();
    await detail.getByText('Smile').tap();
    await page.screenshot({ path: 'e2e-artifacts/catalogue_detail_sheet.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    await detail.getByText('Select', { exact: true }).tap();
    await expect.poll(() => detail.count()).toBe(0);
    // The workbench prints its task as JSON text. It is read after the detail sheet has closed,
    // when the selection has been handed back.
    const task = JSON.parse((await page.getByTestId('task').textContent())!) as Record<string, unknown>;
    expect(task).toMatchObject({ modelTagIds: [102, 101], fashionModelTagNames: ['Long hair', 'Smile'] });

    await sheet(page).getByRole('tab', { name: 'Mine' }).tap();
    await sheet(page).getByText('1 image to create your AI model and swap face').tap();
    await page.getByTestId('create-example-sheet').getByText('Start creating').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/catalogue_examples_sheet.png' });
    expect((await control().events()).map((event) => event.record.eid)).toContain('500000043');
  });
});

describe('the scene pane', () => {
  test('recent and recommended scenes once each; the own tab asks no filters; Reset then OK sends no filter', async (context) => {
    const page = await openWorkbench(context);
    await page.getByText('choose scene').tap();
    await expect.poll(() => itemCount(page)).toBe(36);
    // A grid of 12 rows draws only those near the view.
    expect(await tiles(page).count()).toBeLessThan(36);
    const scenes = await requestBodies('/api/v3/agent/info/pageLocations');
    expect(scenes.filter((body) => body.listType === 'history')[0]).toMatchObject({ page: 1, pageSize: 30 });
    // The one-element list means the recommended scenes are asked for once, with 200 to a page,
    // unlike the 30 of the history list.
    expect(scenes.filter((body) => body.listType === 'storeAiRecommend')).toEqual([expect.objectContaining({ page: 1, pageSize: 200 })]);
    // The grid draws only part of its rows, so the ids are gathered in two views, top and bottom,
    // and merged in a set.
    const seen = new Set(await tileIds(page));
    await sheet(page).getByTestId('pane-scroll').evaluate((view) => view.scrollTo(0, view.scrollHeight));
    // A set keeps insertion order, so its first value is the first tile drawn at the top. Once
    // that tile is gone, the rows have been redrawn for the bottom and the second reading can be
    // taken.
    await expect.poll(async () => (await tileIds(page)).includes(seen.values().next().value!)).toBe(false);
    for (const id of await tileIds(page)) seen.add(id);
    // The grid holds 36 items, so 36 different ids mean that no scene is listed twice. A scene
    // found in both lists and kept twice would leave at most 35.
    expect(seen.size).toBe(36);
    await sheet(page).getByTestId('pane-scroll').evaluate((view) => view.scrollTo(0, 0));
    await page.screenshot({ path: 'e2e-artifacts/catalogue_scene_pane.png' });

    await sheet(page).getByTestId('filter-bar').getByText('Scene').tap();
    const panel = page.getByTestId('filter-panel');
    await panel.getByText('Indoor').tap();
    await page.screenshot({ path: 'e2e-artifacts/catalogue_filter_panel.png' });
    await panel.getByText('OK').tap();
    await expect.poll(async () => (await requestBodies('/api/v3/agent/info/pageLocations')).at(-1)?.filterMap).toEqual({ scene: ['Indoor'] });
    await sheet(page).getByTestId('filter-bar').getByText('Scene').tap();
    await panel.getByText('Reset').tap();
    await panel.getByText('OK').tap();
    // After Reset the filter has to go out as null, not as an empty object or an empty `scene`
    // list.
    await expect.poll(async () => (await requestBodies('/api/v3/agent/info/pageLocations')).at(-1)).toMatchObject({ listType: 'storeAiRecommend', filterMap: null });

    await sheet(page).getByRole('tab', { name: 'Mine' }).tap();
    await sheet(page).getByText('Replicate your desired location for AI Model').waitFor();
    // Filter groups are requested with query parameters, not a body. The log is read after the own
    // tab has drawn its text, so a request made on opening the tab has had its chance.
    const groupAsks = (await control().requests({ path: '/api/v3/agent/info/filterConfigs' })).map((r) => r.query.listType);
    expect(groupAsks).not.toContain('private');
  });
});

describe('the search pages', () => {
  test('task search opens on the input, searches the studio tasks and says when nothing matches', async (context) => {
    const { page } = await openApp(browser, context, 'global');
    await waitForRoute(page, '/home');
    // The push names the results route, but the input page opens over it first; Enter then leads
    // back to the results.
    await pushRoute(page, '/searchTask', { searchType: 'task' });
    await waitForRoute(page, '/searchInput');
    await page.getByTestId('search-input-page').getByLabel('keyword').fill('dress');
    await page.screenshot({ path: 'e2e-artifacts/search_input.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    await page.getByTestId('search-input-page').getByLabel('keyword').press('Enter');
    await waitForRoute(page, '/searchTask');
    await page.getByText('No related search results').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/search_task_empty.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    expect((await requestBodies('/api/v1/agent/task/list')).at(-1)).toEqual({ agentNames: ['aimodel', 'aiproduct'], page: 1, keyword: 'dress' });
  });

  test('model search results leave out the keep entry, show the tour once, and return the pick', async (context) => {
    const { page } = await openApp(browser, context, 'global');
    await waitForRoute(page, '/home');
    // The promise is kept and not awaited, because it resolves when the search returns its pick.
    // Awaiting it here would hang the test.
    const picked = page.evaluate(() => window.kaveloE2E.navigator.pushNamed('/searchResult', { agentName: 'aimodel', taskId: 't1', listType: 'all', searchType: 'model' }));
    await waitForRoute(page, '/searchInput');
    await page.getByTestId('hot-keywords').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/search_input_hot.png' });
    await page.getByTestId('search-input-page').getByLabel('keyword').fill('a');
    await page.getByTestId('search-input-page').getByLabel('keyword').press('Enter');
    await waitForRoute(page, '/searchResult');
    await page.getByTestId('search-results').getByText('Sofia').waitFor();
    // Checked after "Sofia" is drawn, so the entry is missing from a filled grid and not merely
    // from one still loading.
    expect(await page.getByTestId('keep-origin').count()).toBe(0);
    await page.screenshot({ path: 'e2e-artifacts/search_results.png' });
    await page.getByTestId('coach-mark').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/search_results_tour.png' });
    await page.getByText('Got It').tap();
    await expect.poll(() => page.getByTestId('coach-mark').count()).toBe(0);
    expect(await smallIconButtons(page)).toEqual([]);
    await expect.poll(() => readPreference(page, 'isGuideActiveAllModels')).toBe(true);
    await page.getByTestId('search-results').getByText('Sofia').tap();
    expect(await picked).toMatchObject({ id: 7000005, name: 'Sofia' });
  });
});
