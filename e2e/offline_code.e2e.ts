/*
 * Checks how the app behaves when parts of its code cannot be fetched, and that it recovers
 * without a reload once the network is back. Most tests open the home page, hand it to flakyChunks
 * with the names of the chunks to block, load whatever must work while still online, then cut the
 * network, look at the failure and restore. The last test blocks nothing: it watches which chunks
 * are fetched after the home page shows and then goes offline to use them. All tests share one
 * browser.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control, waitForRoute } from './support/app';
import { toast } from './support/account_area';
import { openHome, tab } from './support/home';
import { expectTiles, fixtures, pickWith } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * A network that drops: while cut, the browser is offline and the named chunks cannot be
 * fetched (the idle prefetch meets them missing too); `restore` brings both back.
 */
async function flakyChunks(context: BrowserContext, page: Page, chunks: readonly string[]) {
  // The named chunks fail from the reload on, before cutNetwork is called, so neither the page nor
  // its prefetch can get hold of them while still online.
  let cut = true;
  // Matches a chunk by name followed by a dash and a hash, for scripts and styles alike: "login"
  // matches /assets/login-Ab3_x.js but not /assets/login_help-Ab3_x.js.
  const pattern = new RegExp(`/assets/(${chunks.join('|')})-[\\w-]+\\.(js|css)$`);
  // The handler reads the flag at each request, so restore only has to flip it and the route can
  // stay in place.
  await page.route(pattern, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  // Started afresh, so nothing fetched before the cut is at hand.
  await page.reload();
  await waitForRoute(page, '/home');
  await page.locator('[data-tab]').first().waitFor();
  return {
    cutNetwork: () => context.setOffline(true),
    restore: async () => {
      // The flag is lifted before the browser goes online, so a fetch started by the return of the
      // network already gets through.
      cut = false;
      await context.setOffline(false);
    },
  };
}

/**
 * Looks through the whole document, so a count of 0 means that no page or tab shows the error
 * view. Tests that expect it in one tab narrow the search to that tab.
 */
const loadError = (page: Page) => page.getByTestId('page-load-error');
const prompt = (page: Page) => page.locator('[data-testid="common-agent-inputs"] [role="textbox"]');

describe('code that cannot be fetched', () => {
  test('offline, each tab shows the error view in its place; online again the tabs come without a reload', async (context) => {
    const { page, context: browserContext } = await openHome(browser, context, 'global', { account: { uname: 'Ann Seller' } });
    const network = await flakyChunks(browserContext, page, ['workspace_page', 'task_fragment', 'mine_page']);
    await network.cutNetwork();
    for (const name of ['workspace', 'task', 'mine']) {
      await tab(page, name).tap();
      await expect.poll(() => page.locator(`[data-tab-page="${name}"] [data-testid="page-load-error"]`).isVisible()).toBe(true);
      await expect.poll(() => page.locator(`[data-tab-page="${name}"]`).innerText()).toContain('Load again');
    }
    // The shell is still there: the bar answers and the first tab kept its page.
    await tab(page, 'gallery').tap();
    await expect.poll(() => page.locator('[data-tab-page="gallery"]').innerText()).not.toBe('');

    // Back online: the tab on screen fetches its code by itself; the others on their next show.
    await tab(page, 'mine').tap();
    await page.locator('[data-tab-page="mine"] [data-testid="page-load-error"]').waitFor();
    await network.restore();
    // No tap comes between restore and this check, so the tab has to fetch its code by itself. The
    // account's name shows that the real page has replaced the error view.
    await expect.poll(() => page.locator('[data-tab-page="mine"]').innerText(), { timeout: 5000 }).toContain('Ann Seller');
    await tab(page, 'task').tap();
    await expect.poll(() => loadError(page).count()).toBe(0);
    await tab(page, 'workspace').tap();
    await page.getByTestId('tools-section').waitFor();
  });

  test('offline, a tool shows the error view with Load again over the home page, which keeps its tab', async (context) => {
    const { page, context: browserContext } = await openHome(browser, context, 'global');
    const network = await flakyChunks(browserContext, page, ['old_agent']);
    await tab(page, 'workspace').tap();
    // The workspace tab must be loaded before the cut, since only the tool's own chunk is meant to
    // be missing.
    await page.getByTestId('tools-section').waitFor();
    await network.cutNetwork();
    await page.locator('[data-testid="tools-section"] [data-agent="upscale"]').tap();
    await waitForRoute(page, '/aiOldAgent');
    await loadError(page).waitFor();
    expect(await loadError(page).innerText()).toContain('Load again');

    // "Load again" while still offline keeps the error view; back leaves the home page as it was.
    await loadError(page).getByText('Load again').tap();
    await loadError(page).waitFor();
    await page.goBack();
    await waitForRoute(page, '/home');
    // The home page was covered and uncovered again, and must still have the tab that was chosen
    // before the tool was opened.
    expect(await page.locator('[data-tab][data-current="true"]').getAttribute('data-tab')).toBe('workspace');

    // Online again, the same tap opens the tool.
    await network.restore();
    await page.locator('[data-testid="tools-section"] [data-agent="upscale"]').tap();
    await waitForRoute(page, '/aiOldAgent');
    await expect.poll(() => loadError(page).count()).toBe(0);
    await expect.poll(() => page.locator('[data-route="/aiOldAgent"]').innerText()).not.toBe('');
  });

  test("offline, a guest's Generate shows the network toast and keeps the prompt and upload; online again it opens the sign-in sheet", async (context) => {
    const { page, context: browserContext } = await openHome(browser, context, 'global');
    const network = await flakyChunks(browserContext, page, ['login']);
    await tab(page, 'workspace').tap();
    // The event is dispatched straight on the element, which skips the scrolling and visibility
    // checks of a normal tap. The name may occur more than once in the strip, so the first match
    // is taken.
    await page.getByTestId('model-strip').getByText('Kling V3 Omni', { exact: true }).first().dispatchEvent('click');
    await waitForRoute(page, '/aiCommonAgent');
    await page.locator('[aria-label="add media"]').first().tap();
    await pickWith(page, () => page.getByRole('dialog').getByText('image', { exact: true }).tap(), fixtures.png());
    // The upload has to be complete before the network is cut, or the later check would see a
    // broken upload and not a kept one.
    await expectTiles(page, 'completed', 1, '[data-testid="common-agent-inputs"]');
    await prompt(page).tap();
    await page.keyboard.type('a red coat');
    await prompt(page).blur();

    await network.cutNetwork();
    await page.getByTestId('generate').tap();
    await toast(page, 'Network error, please check your internet connection.').waitFor();
    expect(await page.locator('[data-login-source]').count()).toBe(0);
    expect(await prompt(page).innerText()).toBe('a red coat');
    await expectTiles(page, 'completed', 1, '[data-testid="common-agent-inputs"]');

    await network.restore();
    await page.getByTestId('generate').tap();
    await page.locator('[data-login-source="generate"]').waitFor();
    // Neither Generate, offline or online, may send the task: a guest is stopped at the sign-in
    // sheet.
    expect(await control().requests({ path: '/api/v1/agent/task/execute' })).toEqual([]);
  });

  test('after the home page shows, the main road is fetched in idle time and opens offline', async (context) => {
    const { page, context: browserContext } = await openHome(browser, context, 'global', { account: { uname: 'Ann Seller' } });
    const fetched = new Set<string>();
    // The listener is attached before the reload, so chunks fetched during the start count as well
    // as those fetched later in idle time.
    page.on('requestfinished', (request) => {
      // Captures the name before the dash: /assets/mine_page-x1.js gives mine_page. Styles are not
      // counted.
      const chunk = /\/assets\/([a-z_]+)-[\w-]+\.js$/.exec(request.url());
      if (chunk) fetched.add(chunk[1]);
    });
    await page.reload();
    await waitForRoute(page, '/home');
    const mainRoad = ['workspace_page', 'task_fragment', 'mine_page', 'login', 'common_agent_page', 'executions_page', 'image_preview'];
    // Polling the names still missing, instead of a yes or no, makes a failure list the chunks
    // that never came.
    await expect.poll(() => mainRoad.filter((chunk) => !fetched.has(chunk)), { timeout: 15_000 }).toEqual([]);

    // Goes offline only after the whole list has been fetched, so the tabs below have to open from
    // code already at hand.
    await browserContext.setOffline(true);
    await tab(page, 'task').tap();
    await tab(page, 'mine').tap();
    await expect.poll(() => page.locator('[data-tab-page="mine"]').innerText()).toContain('Ann Seller');
    expect(await loadError(page).count()).toBe(0);
  });
});
