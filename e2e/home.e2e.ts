/*
 * Drives the home screen in a real browser, in the global and the cn edition: the bottom bar, the
 * back button, the generate sheet and the points pill. The tests share one browser and open their
 * own home page in it, then tap like a user and compare the page with the events, screen views and
 * exits recorded on the side. Those records and the page's changes arrive after the tap, so most
 * checks poll, and plain reads follow a wait that has settled the state.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { pauseClock, topRoute } from './support/app';
import { closeLoginSheet, currentTab, events, exits, openHome, tab } from './support/home';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Five labels for four tabs: the third one belongs to the centre button, which has no data-tab and
 * so is absent from the tab lists below.
 */
const labels = {
  global: ['Template', 'Tools', 'Generate', 'Task', 'Account'],
  cn: ['模版', '工具', '生成', '任务', '我的'],
};

describe('home shell', () => {
  test.for(['global', 'cn'] as const)('%s: tab labels and order, the home icon on the first tab', async (edition, context) => {
    const { page } = await openHome(browser, context, edition);
    const bar = page.getByTestId('home-bottom-bar');
    expect((await bar.innerText()).split('\n').map((text) => text.trim()).filter(Boolean)).toEqual(labels[edition]);
    expect(await page.locator('[data-tab]').evaluateAll((tabs) => tabs.map((t) => `${t.getAttribute('data-tab')}:${t.getAttribute('data-icon')}`))).toEqual([
      'gallery:home',
      'workspace:dashboard',
      'task:task',
      'mine:mine',
    ]);
    expect(await currentTab(page)).toBe('gallery');
  });

  test('the workspace-first variant puts Tools first with the home icon, and back returns to it', async (context) => {
    const { page } = await openHome(browser, context, 'global', {
      account: { experimentName: 'home_gallery_workspace_order', variant: 'workspace_first' },
    });
    // The icons go with the position, not the tab: the first place has home and the second
    // dashboard, so moving workspace to the front swaps the two icons as well.
    expect(await page.locator('[data-tab]').evaluateAll((tabs) => tabs.map((t) => `${t.getAttribute('data-tab')}:${t.getAttribute('data-icon')}`))).toEqual([
      'workspace:home',
      'gallery:dashboard',
      'task:task',
      'mine:mine',
    ]);
    expect((await page.getByTestId('home-bottom-bar').innerText()).split('\n').filter(Boolean)[0].trim()).toBe('Tools');
    expect(await currentTab(page)).toBe('workspace');
    await tab(page, 'gallery').tap();
    await page.goBack();
    await expect.poll(() => currentTab(page)).toBe('workspace');

    // The event carries the experiment.
    await tab(page, 'task').tap();
    // Positions count from 0 in the order shown, so task is 2 behind workspace and gallery.
    await expect.poll(() => events('500000046')).toContainEqual(
      expect.objectContaining({ page: 'task', tabPosition: 2, experimentName: 'home_gallery_workspace_order', variant: 'workspace_first' }),
    );
  });

  test.for(['task', 'mine'])('a guest tapping %s meets the sign-in sheet; closing it keeps the tab and logs nothing', async (name, context) => {
    const { page } = await openHome(browser, context, 'global');
    await tab(page, name).tap();
    await page.locator(`[data-login-source="${name === 'task' ? 'tabTask' : 'tabMine'}"]`).waitFor();
    await closeLoginSheet(page);
    await expect.poll(() => page.locator('[data-login-source]').count()).toBe(0);
    expect(await currentTab(page)).toBe('gallery');
    // An absence can't be polled for, as an empty list would pass at once. The fixed pause gives a
    // late event time to turn up.
    await page.waitForTimeout(300);
    expect(await events('500000046')).toEqual([]);
    expect(await page.locator('[data-tab-page="task"], [data-tab-page="mine"]').count()).toBe(0);
  });

  test('a tap logs the tab with its page and position and records a screen view', async (context) => {
    const { page, screens } = await openHome(browser, context, 'global', { account: {} });
    // Gallery is tapped twice on purpose: the second tap changes no tab, yet it is logged and
    // recorded as a screen view too. Workspace goes by the name home in both records.
    for (const name of ['workspace', 'task', 'gallery', 'gallery', 'mine']) await tab(page, name).tap();
    await expect.poll(async () => (await events('500000046')).map((data) => [data.page, data.tabPosition])).toEqual([
      ['home', 1],
      ['task', 2],
      ['gallery', 0],
      ['gallery', 0],
      ['mine', 3],
    ]);
    expect((await events('500000046'))[0]).not.toHaveProperty('experimentName');
    await expect.poll(() => screens.filter((screen) => screen !== '/home' || screens.indexOf(screen) > 0)).toEqual(
      expect.arrayContaining(['/task', '/gallery', '/mine']),
    );
    // Read only after the wait above has seen /mine, which the last tap adds. The tail is compared
    // because the list can hold screens from before the first tap.
    expect(screens.slice(-5)).toEqual(['/home', '/task', '/gallery', '/gallery', '/mine']);
    expect(await currentTab(page)).toBe('mine');
  });

  test.for(['global', 'cn'] as const)('%s: back goes to the first tab, then a second back within 4 s quits once', async (edition, context) => {
    const { page } = await openHome(browser, context, edition, { fakeClock: true });
    const hint = page.getByText(edition === 'cn' ? '再按一次退出' : 'Press again to quit');
    await tab(page, 'workspace').tap();
    // This back only changes the tab. It must not count as the first of the two presses, which is
    // why the hint is still absent afterwards.
    await page.goBack();
    await expect.poll(() => currentTab(page)).toBe('gallery');
    expect(await hint.count()).toBe(0);

    await page.goBack();
    await hint.first().waitFor();
    expect(await exits(page)).toBe(0);
    await page.goBack();
    await expect.poll(() => exits(page)).toBe(1);

    // Past the window, the hint comes again and nothing quits; within it, the next back quits.
    await pauseClock(page);
    await page.goBack();
    // One millisecond past the 4 s window, so the next back counts as a first press again: it
    // shows the hint and leaves the exit count at 1.
    await page.clock.runFor(4_001);
    await page.goBack();
    await hint.first().waitFor();
    expect(await exits(page)).toBe(1);
    expect(await topRoute(page)).toBe('/home');
    // One millisecond short of the window, measured from the back that has just shown the hint.
    // The next press is therefore the second of a pair and raises the count to 2.
    await page.clock.runFor(3_999);
    await page.goBack();
    await expect.poll(() => exits(page)).toBe(2);
  });

  test('the centre button and its label open the generate sheet, as high as its content, over the notched bar', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    // The centre is at 390 / 2 = 195, so the flat edge stops at 195 - 44 = 151 and resumes at 195
    // + 44 = 239. The control points 164 and 226 lie 31 either side.
    const outline = await page.getByTestId('home-bar-outline').getAttribute('d');
    // 390 wide: the notch leaves the top edge 44 points either side of the centre and rounds the button's underside.
    expect(outline).toMatch(/^M0 0 L151 0 Q164 0 /);
    expect(outline).toContain('A29 29 0 0 0');
    expect(outline).toMatch(/Q226 0 239 0 L390 0 V54 H0 Z$/);

    // The round button, and the label under it in the bar.
    for (const opener of [page.getByRole('button', { name: 'Generate' }).last(), page.getByText('Generate', { exact: true })]) {
      await opener.tap();
      const sheet = page.getByTestId('home-generate-sheet');
      await sheet.waitFor();
      await page.locator('[data-setting="batchCount"]').waitFor();
      // Measured once the batch count setting is there, because the height follows the content.
      // The upper bound of 844 is the bottom edge of the screen, so the sheet may not fill it.
      const height = (await sheet.boundingBox())!.height;
      expect(height).toBeGreaterThan(400);
      expect(height).toBeLessThan(844);
      await sheet.getByRole('button', { name: 'close' }).tap();
      // The sheet has to be gone before the next opener is tapped, or the second round could find
      // the first sheet and prove nothing.
      await expect.poll(() => sheet.count()).toBe(0);
    }
    // The label slot's empty upper part, beside the round button, opens it too.
    const slot = (await page.getByRole('button', { name: 'Generate' }).first().boundingBox())!;
    await page.touchscreen.tap(slot.x + 4, slot.y + 4);
    await page.getByTestId('home-generate-sheet').waitFor();
  });
});

describe('home app bar', () => {
  // Each row arrives as one array, which the test takes apart itself. An undefined balance stands
  // for a guest, while 0 is a signed-in account with a grey pill.
  test.for([
    ['global', undefined, 'guest', 'Register for free'],
    ['cn', undefined, 'guest', '注册/登录'],
    ['global', 1250, 'gold', '1250'],
    ['cn', 0, 'grey', '0'],
  ] as const)('%s with balance %s: the %s pill', async ([edition, balance, kind, text], context) => {
    // Compared with undefined rather than tested for truth, since a balance of 0 must still open
    // the home with an account.
    const { page } = await openHome(browser, context, edition, balance === undefined ? {} : { account: { powerBalanceAmount: balance } });
    await tab(page, 'workspace').tap();
    const pill = page.locator('[data-tab-page="workspace"]').getByTestId('points-tag');
    await expect.poll(() => pill.getAttribute('data-kind')).toBe(kind);
    expect((await pill.innerText()).trim()).toBe(text);
    expect(await page.getByTestId('home-logo').last().getAttribute('src')).toBe(edition === 'cn' ? '/images/ic_logo_kavelocn_w.png' : '/images/ic_logo_kaveloai_w.png');
    if (kind === 'guest') {
      await pill.tap();
      await page.locator('[data-login-source="homePage"]').waitFor();
    }
  });
});
