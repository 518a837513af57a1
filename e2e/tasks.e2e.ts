/*
 * Checks the Tasks tab in a real browser: its grid of tiles, the reloads behind it, paging, the
 * agent filter, renaming and deleting, and the ways out to other pages. openTasksTab starts the
 * app with seeded tasks and opens the tab, and the locator helpers then find tiles and messages by
 * their text. What the app sent is read back from the service's log, usually from a mark taken
 * just before the step under test. Tests about reload times pause the page's clock, after which
 * only runFor or runFramesUntil moves it on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { SeedTask } from '../local-service/src/control_client';
import { launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { control, lastRequestSeq, pauseClock, runFramesUntil, setDocumentHidden, topRoute, waitForRoute } from './support/app';
import { listRequests, openHome, tab, type HomeStart } from './support/home';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Seed data without an owner, as the tests do not know the account's uid when they describe their
 * tasks.
 */
type Task = Omit<SeedTask, 'uid'>;
/**
 * One run and no row give a task that counts as done, so a grid of these reloads every 12 s and
 * not every 3 s.
 */
const finished = (name: string): Task => ({ agentName: 'upscale', name, runs: 1 });

async function openTasks(page: Page) {
  await tab(page, 'task').tap();
  await page.getByTestId('task-fragment').waitFor();
}

/**
 * start is spread last, so a test can replace the default account; with the default, even an empty
 * one, the app starts signed in.
 */
async function openTasksTab(context: Parameters<typeof openHome>[1], edition: 'global' | 'cn', start: HomeStart) {
  const phone = await openHome(browser, context, edition, { account: {}, ...start });
  await openTasks(phone.page);
  return phone;
}

const tiles = (page: Page) => page.getByTestId('task-fragment').getByTestId('task-item');
/**
 * hasText matches any part of a tile's text and ignores case, so a name contained in another finds
 * both tiles.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ hasText: name });
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe('task grid', () => {
  test.for([
    ['global', ['No.3 in the line', '1/4 in progress', 'Processing', 'In Progress']],
    ['cn', ['排队第3位', 'AI计算中 1/4', 'AI准备中', 'AI计算中']],
  ] as const)('%s: the status texts of tasks in progress', async ([edition, texts], context) => {
    // The rows cover the cases in the order of the texts: a place in the line, 1 of 4 units
    // finished, cutting out, and an empty waitingCnt, which falls back to the general text instead
    // of showing a place.
    const { page } = await openTasksTab(context, edition, {
      tasks: [
        { agentName: 'upscale', name: 'Queued', row: { status: 'Pending', waitingCnt: '3' } },
        { agentName: 'upscale', name: 'Going', row: { status: 'Running', lastExecTotalCnt: '4', lastExecFinishCnt: '1' } },
        { agentName: 'upscale', name: 'Cutting', row: { status: 'Segmenting' } },
        { agentName: 'upscale', name: 'Queued, no place', row: { status: 'Pending', waitingCnt: '' } },
      ],
    });
    await expect.poll(() => tiles(page).count()).toBe(4);
    for (const [name, text] of [['Queued', texts[0]], ['Going', texts[1]], ['Cutting', texts[2]], ['Queued, no place', texts[3]]] as const) {
      // "Queued" also matches "Queued, no place". last() picks the right one because the grid puts
      // tasks seeded later ahead of earlier ones.
      expect(await tile(page, name).last().innerText()).toContain(text);
    }
  });

  test('3 columns on a phone, 4 on a screen wider than 600', async (context) => {
    const { page } = await openTasksTab(context, 'global', { tasks: [finished('One')] });
    const grid = page.getByTestId('task_page_1');
    await expect.poll(() => grid.getAttribute('data-columns')).toBe('3');
    await page.setViewportSize({ width: 700, height: 844 });
    // The app's frame limits its own width. Without lifting that limit the grid would not grow
    // with the window.
    await page.addStyleTag({ content: '.kavelo-phone { max-width: none !important; }' });
    await expect.poll(() => grid.getAttribute('data-columns')).toBe('4');
    // Exactly 600 still gives 3 columns, so the limit itself belongs to the narrow layout, and the
    // grid is seen to follow the width back down.
    await page.setViewportSize({ width: 600, height: 844 });
    await expect.poll(() => grid.getAttribute('data-columns')).toBe('3');
  });

  test('a cover of any shape fills a square above its name; the finished mark and the more button are drawn', async (context) => {
    const sized = (name: string, targetWidth: number, targetHeight: number): Task => ({ agentName: 'aimodel', name, runs: 1, params: { targetWidth, targetHeight } });
    const { page } = await openTasksTab(context, 'global', { tasks: [sized('Tall', 768, 1024), sized('Wide', 1024, 576), finished('Square')] });
    await expect.poll(() => tiles(page).locator('[data-phase] img').count()).toBe(3);
    // Each finished tile's mark and its more button are drawn from their pictures.
    const marksDrawn = () => tiles(page).locator('img[src$=".svg"]').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
    // Two pictures on each of three tiles make six. A picture that failed to load has a
    // naturalWidth of 0, so being in the document is not enough.
    await expect.poll(marksDrawn).toEqual(Array(6).fill(true));
    for (const name of ['Tall', 'Wide', 'Square']) {
      const cover = await tile(page, name).getByRole('button', { name }).boundingBox();
      const label = await tile(page, name).getByText(name, { exact: true }).boundingBox();
      // Less than 1 px of difference allows for fractional layout sizes. The name is passed along
      // so that a failure tells which shape broke.
      expect(Math.abs(cover!.height - cover!.width), name).toBeLessThan(1);
      // The label has to start at or below the cover's lower edge, so the two never overlap.
      expect(label!.y, name).toBeGreaterThanOrEqual(cover!.y + cover!.height);
    }
  });

  test('reloads every 3 s while a task runs and every 12 s when all are done', async (context) => {
    const { page } = await openTasksTab(context, 'global', { tasks: [finished('Done')], fakeClock: true });
    await tile(page, 'Done').waitFor();
    const count = async (since: number) => (await listRequests(since)).length;
    // From here time moves only when the test says; the app back in front reloads at once, then on its cadence.
    await pauseClock(page);
    await setDocumentHidden(page, true);
    // Marked while hidden, so the reload on coming back is the first one counted and the 12 s run
    // from it.
    const idleSince = await lastRequestSeq();
    await setDocumentHidden(page, false);
    await expect.poll(() => count(idleSince)).toBe(1);
    // One millisecond short of 12 s there is still a single request, and the next millisecond
    // brings the second.
    await page.clock.runFor(11_999);
    expect(await count(idleSince)).toBe(1);
    await page.clock.runFor(1);
    await expect.poll(() => count(idleSince)).toBe(2);

    // Put straight into the service, so the app learns of the task only from its next reload.
    await control().seedTask({ uid: (await control().users())[0].uid, agentName: 'upscale', name: 'Busy', row: { status: 'Running', lastExecTotalCnt: '2' } });
    // The next 12-second reload brings the running task; from then on every 3 s.
    await page.clock.runFor(12_000);
    await tile(page, 'Busy').waitFor();
    // The clock stands still while the tile is awaited, so the mark falls at the reload that
    // brought the task and the 3 s are measured from there.
    const busySince = await lastRequestSeq();
    await page.clock.runFor(2_999);
    expect(await count(busySince)).toBe(0);
    await page.clock.runFor(1);
    await expect.poll(() => count(busySince)).toBe(1);
    await page.clock.runFor(3_000);
    await expect.poll(() => count(busySince)).toBe(2);
  });

  test('rename, then delete after its confirmation', async (context) => {
    const { page } = await openTasksTab(context, 'global', { tasks: [finished('Keep'), finished('Old name')] });
    await tile(page, 'Old name').getByRole('button', { name: 'more' }).tap();
    const sheet = page.getByTestId('task-edit-sheet');
    await sheet.getByText('Rename').waitFor();
    expect(await smallIconButtons(page)).toEqual([]);
    await sheet.getByText('Rename').tap();
    // The field's placeholder is the task's present name, which is how the dialog is found here
    // and in the tests below.
    const field = page.getByPlaceholder('Old name');
    await field.fill('Spring shoot');
    await page.getByRole('button', { name: 'OK' }).tap();
    await toast(page, 'Rename Success').waitFor();
    await tile(page, 'Spring shoot').waitFor();
    const [rename] = await control().requests({ path: '/api/v1/agent/task/rename' });
    expect(rename.body).toMatchObject({ name: 'Spring shoot' });

    // Cancel keeps the task; Delete removes it.
    for (const choice of ['Cancel', 'Delete']) {
      // Cancel has to leave the tile in place, or the second round would find nothing to open.
      await tile(page, 'Spring shoot').getByRole('button', { name: 'more' }).tap();
      await page.getByTestId('task-edit-sheet').getByText('Delete').tap();
      await page.getByText('This task will be deleted and cannot be undone').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: choice, exact: true }).tap();
    }
    await toast(page, 'Deleted').waitFor();
    await expect.poll(() => tile(page, 'Spring shoot').count()).toBe(0);
    expect(await tiles(page).count()).toBe(1);
    const deletes = await control().requests({ path: '/api/v1/agent/task/delete' });
    // Two rounds but one request: the cancelled one sent nothing.
    expect(deletes).toHaveLength(1);
    expect(deletes[0].query).toHaveProperty('taskId');
  });

  test('a rename the service refuses keeps the dialog with the typed name and the message; the field stops at 100 characters', async (context) => {
    const { page } = await openTasksTab(context, 'global', { tasks: [finished('Old name')] });
    await tile(page, 'Old name').getByRole('button', { name: 'more' }).tap();
    await page.getByTestId('task-edit-sheet').getByText('Rename').tap();
    const field = page.getByPlaceholder('Old name');
    await field.fill('x'.repeat(120));
    // 120 characters go in and 100 remain, so the surplus is cut off and the entry as a whole is
    // not refused.
    expect(await field.inputValue()).toHaveLength(100);
    await field.fill('Spring shoot');
    await control().script('/api/v1/agent/task/rename', [{ fail: { code: '50000', msg: 'Name not accepted' } }]);
    await page.getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('alert').filter({ hasText: 'Name not accepted' }).waitFor();
    expect(await field.inputValue()).toBe('Spring shoot');
    // The same dialog is confirmed again without retyping. Only one failure was scripted, so this
    // attempt gets through.
    await page.getByRole('button', { name: 'OK' }).tap();
    await toast(page, 'Rename Success').waitFor();
    await tile(page, 'Spring shoot').waitFor();
    expect(await page.getByPlaceholder('Old name').count()).toBe(0);
  });

  test('rename with an empty field does nothing', async (context) => {
    const { page } = await openTasksTab(context, 'global', { tasks: [finished('Same')] });
    await tile(page, 'Same').getByRole('button', { name: 'more' }).tap();
    await page.getByTestId('task-edit-sheet').getByText('Rename').tap();
    await page.getByRole('button', { name: 'OK' }).tap();
    // Gives a request sent by mistake time to reach the log before it is found empty.
    await page.waitForTimeout(300);
    expect(await control().requests({ path: '/api/v1/agent/task/rename' })).toHaveLength(0);
  });

  test('a tap clears the new-results dot and opens the runs; a task without runs opens its tool; edit again opens the tool', async (context) => {
    // Draft is seeded without runs and Fresh with one, which decides where a tap on each tile
    // leads.
    const { page } = await openTasksTab(context, 'global', { tasks: [{ agentName: 'aipose', name: 'Draft' }, finished('Fresh')] });
    const fresh = tile(page, 'Fresh');
    await fresh.getByTestId('new-results-dot').waitFor();
    // A tile holds several buttons; the first is its cover, which opens the task, and not the more
    // button.
    await fresh.getByRole('button').first().tap();
    await waitForRoute(page, '/executions');
    await expect.poll(() => page.getByTestId('executions-title').textContent()).toContain('Fresh');
    await page.getByRole('button', { name: 'back' }).tap();
    await waitForRoute(page, '/home');
    // Polled, since the home page may take a moment to show the cleared state after the return.
    await expect.poll(() => fresh.getByTestId('new-results-dot').count()).toBe(0);

    await tile(page, 'Draft').getByRole('button').first().tap();
    await waitForRoute(page, '/aiOldAgent');
    await page.goBack();
    await waitForRoute(page, '/home');

    await tile(page, 'Fresh').getByRole('button', { name: 'more' }).tap();
    await page.getByTestId('task-edit-sheet').getByText('Edit again').tap();
    await waitForRoute(page, '/aiOldAgent');
    // The tool page loads the task it was opened for.
    await expect.poll(async () => (await control().requests({ path: '/api/v1/agent/task/detail' })).at(-1)?.query.agentName).toBe('upscale');
    expect(await topRoute(page)).toBe('/aiOldAgent');
  });
});

describe('Tasks tab', () => {
  test('31 tasks give 30 tiles, and page 2 comes on scrolling to the end', async (context) => {
    // One task more than the 30 of a page. Padding gives names of equal length, so "Task 01" is
    // not part of any other.
    const tasks = Array.from({ length: 31 }, (_, i) => finished(`Task ${String(i).padStart(2, '0')}`));
    const { page } = await openTasksTab(context, 'global', { tasks });
    await expect.poll(() => tiles(page).count()).toBe(30);
    const [first] = await listRequests();
    expect(first.body).toMatchObject({ page: 1 });
    // Without a filter the request names all 40 agents and does not leave the list out.
    expect((first.body as { agentNames: string[] }).agentNames).toHaveLength(40);

    await page.getByTestId('task-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => tiles(page).count()).toBe(31);
    expect((await listRequests()).some((request) => (request.body as { page: number }).page === 2)).toBe(true);
    // Page 2 has made the content longer, so a second scroll is needed to reach the end mark.
    await page.getByTestId('task-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByText('- End -').waitFor();
  });

  test('only the pages on screen reload, and none while another tab is shown', async (context) => {
    // 70 tasks make pages of 30, 30 and 10, enough to put page 1 out of sight when page 3 is
    // shown.
    const tasks = Array.from({ length: 70 }, (_, i) => finished(`Task ${String(i).padStart(2, '0')}`));
    const { page } = await openTasksTab(context, 'global', { tasks, fakeClock: true });
    const scroll = page.getByTestId('task-scroll');
    const toEnd = () => scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const pageTiles = (number: number) => page.getByTestId(`task_page_${number}`).getByTestId('task-item');
    // Each scroll to the end waits for the page before it to be laid out, and then for the page it brings.
    for (const next of [2, 3]) {
      await pageTiles(next - 1).first().waitFor();
      await toEnd();
      await pageTiles(next).first().waitFor();
    }
    await toEnd();
    await page.getByText('- End -').waitFor();
    // The page numbers asked for since a mark, in the order the requests were logged.
    const pagesAsked = async (since: number) => (await listRequests(since)).map((request) => (request.body as { page: number }).page);

    // At the end, page 3 is on screen and page 1 far above it.
    await pauseClock(page);
    const atEnd = await lastRequestSeq();
    // All tasks are finished, so one full reload interval is 12 s.
    await page.clock.runFor(12_000);
    await expect.poll(() => pagesAsked(atEnd)).toContain(3);
    expect(await pagesAsked(atEnd)).not.toContain(1);

    // Behind the account tab, no page reloads; back on the tab, they do at once.
    await tab(page, 'mine').tap();
    // Lets a request already on its way at the change of tab land before the mark is taken.
    await page.clock.runFor(1_000);
    const behind = await lastRequestSeq();
    // 36 s would hold three reloads if the hidden tab went on asking.
    await page.clock.runFor(36_000);
    expect(await pagesAsked(behind)).toEqual([]);
    await tab(page, 'task').tap();
    // The page's clock is still paused, so its frames have to be run by hand until the reload is
    // seen; a plain poll would not move the page on.
    await runFramesUntil(page, async () => (await pagesAsked(behind)).includes(3));

    // Back at the top, page 1 reloads as soon as it is on screen.
    const before = await lastRequestSeq();
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    await runFramesUntil(page, async () => (await pagesAsked(before)).includes(1));
  });

  test.for(['global', 'cn'] as const)('%s: the agent filter applies a subset in catalogue order with its dot; all agents hide it; a tap outside keeps it', async (edition, context) => {
    const { page } = await openTasksTab(context, edition, { tasks: [{ agentName: 'upscale', name: 'Sharp', runs: 1 }, { agentName: 'aipose', name: 'Pose', runs: 1 }] });
    await expect.poll(() => tiles(page).count()).toBe(2);
    const filter = page.getByRole('button', { name: 'filter' });
    const panel = page.getByTestId('agent-filter');
    const chip = (agent: string) => panel.locator(`[data-agent="${agent}"]`);
    const ok = panel.getByText(edition === 'cn' ? '确定' : 'OK', { exact: true });

    await filter.tap();
    expect(await panel.locator('[data-agent]').count()).toBe(40);
    // Tapped in the reverse of the order expected in the request below, which shows that the sent
    // order does not follow the taps.
    await chip('upscale').tap();
    await chip('aipose').tap();
    const since = await lastRequestSeq();
    await ok.tap();
    await expect.poll(() => panel.count()).toBe(0);
    await expect.poll(async () => (await listRequests(since)).length).toBeGreaterThan(0);
    expect((await listRequests(since))[0].body).toEqual({ agentNames: ['aipose', 'upscale'], page: 1 });
    await page.getByTestId('filter-dot').waitFor();

    // A tap outside the panel keeps the filter in force.
    await filter.tap();
    await chip('aipose').tap();
    // The barrier is tapped near the bottom, clear of the panel, which closes it without OK. The
    // deselected aipose is therefore chosen again when the panel is reopened.
    await page.getByTestId('agent-filter-barrier').tap({ position: { x: 200, y: 800 } });
    await expect.poll(() => panel.count()).toBe(0);
    await filter.tap();
    expect(await chip('aipose').getAttribute('data-selected')).toBe('true');
    expect(await chip('upscale').getAttribute('data-selected')).toBe('true');

    // Every agent chosen is no filter at all.
    for (const agent of await panel.locator('[data-selected="false"]').evaluateAll((all) => all.map((c) => c.getAttribute('data-agent')!))) {
      // The agents still to be chosen are read once before the loop, so the taps, which change
      // data-selected, cannot upset the list being walked.
      await chip(agent).tap();
    }
    const allSince = await lastRequestSeq();
    await ok.tap();
    await expect.poll(() => page.getByTestId('filter-dot').count()).toBe(0);
    await expect.poll(async () => (await listRequests(allSince)).length).toBeGreaterThan(0);
    expect(((await listRequests(allSince))[0].body as { agentNames: string[] }).agentNames).toHaveLength(40);

    // Reset then OK clears a filter too.
    await filter.tap();
    await chip('upscale').tap();
    await ok.tap();
    await page.getByTestId('filter-dot').waitFor();
    // A single chip leaves a subset in force again, so one of the two tiles goes.
    await expect.poll(() => tiles(page).count()).toBe(1);
    await filter.tap();
    await panel.getByText(edition === 'cn' ? '重置' : 'Reset', { exact: true }).tap();
    // Reset only empties the choice within the panel; the dot and the tiles follow after OK, when
    // an empty choice counts as no filter.
    expect(await panel.locator('[data-selected="true"]').count()).toBe(0);
    await ok.tap();
    await expect.poll(() => page.getByTestId('filter-dot').count()).toBe(0);
    await expect.poll(() => tiles(page).count()).toBe(2);
  });

  test('with the filter open, back closes only the panel; the next back goes to the first tab', async (context) => {
    const { page } = await openTasksTab(context, 'global', {});
    await page.getByRole('button', { name: 'filter' }).tap();
    await page.getByTestId('agent-filter').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('agent-filter').count()).toBe(0);
    // The first step back was used up by the panel, so the Tasks tab is still the current one.
    expect(await page.locator('[data-tab="task"]').getAttribute('data-current')).toBe('true');
    await page.goBack();
    await expect.poll(() => page.locator('[data-tab="gallery"]').getAttribute('data-current')).toBe('true');
  });

  test('an expired session empties the list for the sign-in prompt and opens the sign-in sheet', async (context) => {
    const { page } = await openTasksTab(context, 'global', { tasks: [finished('Mine')], fakeClock: true });
    await tile(page, 'Mine').waitFor();
    // With loop the failure keeps being given to later requests as well, so no reload can bring
    // the tasks back before the checks are done.
    await control().script('/api/v1/agent/task/list', [{ fail: { code: '40001', msg: 'Unlogin' } }], { loop: true });
    // The next reload of a grid of finished tasks comes within 12 s.
    await page.clock.runFor(12_000);
    await page.getByText('Log in to view your tasks').waitFor();
    expect(await tiles(page).count()).toBe(0);
    // The source on the sheet tells that the expired session opened it, not a tap by the user.
    await page.locator('[data-login-source="sessionExpired"]').waitFor();
  });

  test('the search button opens task search on its keyword entry; Cancel comes back to the tab', async (context) => {
    const { page } = await openTasksTab(context, 'cn', {});
    await page.getByRole('button', { name: 'search' }).tap();
    await waitForRoute(page, '/searchInput');
    // One tap puts two pages on the stack, with the keyword entry above the search page, so Cancel
    // has to leave both to arrive at /home.
    expect(await page.evaluate(() => window.kaveloE2E.navigator.routes.map((route) => route.name))).toEqual(['/home', '/searchTask', '/searchInput']);
    await page.getByTestId('search-input-page').getByText('取消').tap();
    await waitForRoute(page, '/home');
  });
});
