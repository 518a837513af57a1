import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control, lastRequestSeq, pauseClock, setDocumentHidden, topRoute, waitForRoute } from './support/app';
import { listRequests, openHome, tab, waitForIdlePrefetch } from './support/home';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const strip = (page: Page) => page.getByTestId('model-strip');
// The strip holds two copies of its row, so it can wrap seamlessly; the second is hidden from the accessibility tree.
const chipCount = (page: Page) => strip(page).getByRole('button').count();
/** Where the row stands in the strip (its scroll position plus the shift of its motion), at the page's timeline time. */
const stripPlace = (page: Page) =>
  strip(page).locator('> div').first().evaluate((scroller) => {
    const shift = new DOMMatrix(getComputedStyle(scroller.firstElementChild!).transform).m41;
    return { offset: scroller.scrollLeft - shift, time: Number(document.timeline.currentTime) };
  });
const stripOffset = async (page: Page) => (await stripPlace(page)).offset;

async function openWorkspace(page: Page) {
  await tab(page, 'workspace').tap();
  await page.getByTestId('workspace-page').waitFor();
}

describe('model strip', () => {
  test.for([
    ['global', false, 25],
    ['cn', false, 14],
    ['cn', true, 25],
  ] as const)('%s, signed in %s: %i chips', async ([edition, signedIn, count], context) => {
    const { page } = await openHome(browser, context, edition, signedIn ? { account: {} } : {});
    await openWorkspace(page);
    await expect.poll(() => chipCount(page)).toBe(count);
  });

  test('moves by itself while it overflows, stops under a finger and goes on 5 s after it lifts', async (context) => {
    const { page } = await openHome(browser, context, 'global', { fakeClock: true });
    await openWorkspace(page);
    await expect.poll(() => strip(page).getAttribute('data-running')).toBe('true');
    expect(await strip(page).getAttribute('data-overflow')).toBe('true');
    // The row moves on the page's own timeline; the clock only holds the timers that start it again.
    await waitForIdlePrefetch(page, true);
    await pauseClock(page);
    const start = await stripPlace(page);
    await page.waitForTimeout(1000);
    const moved = await stripPlace(page);
    // 30 points a second.
    expect(((moved.offset - start.offset) / (moved.time - start.time)) * 1000).toBeCloseTo(30, 0);

    const box = (await strip(page).boundingBox())!;
    const client = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', x?: number) => client.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: box.x + x, y }] });

    // A finger held still: stopped however long it stays; 5 s after the touch ends it runs again. (The
    // touch is cancelled, as by the system, since a lift in place would be a tap on a chip.)
    const beforeTouch = await stripOffset(page);
    await touch('touchStart', 200);
    await expect.poll(() => strip(page).getAttribute('data-running')).toBe('false');
    const stopped = await stripOffset(page);
    // It stops where it stood (having moved on by less than a second's way), not back at its start.
    expect(stopped).toBeGreaterThanOrEqual(beforeTouch);
    expect(stopped).toBeLessThan(beforeTouch + 30);
    await page.waitForTimeout(500);
    await page.clock.runFor(8000);
    expect(await stripOffset(page)).toBe(stopped);
    await touch('touchCancel');
    await page.clock.runFor(4999);
    expect(await strip(page).getAttribute('data-running')).toBe('false');
    await page.clock.runFor(1);
    await expect.poll(() => strip(page).getAttribute('data-running')).toBe('true');

    // A short drag to the left, then the finger stays: the strip holds where the finger left it, and
    // runs again within 5 s of the lift.
    await touch('touchStart', 200);
    await expect.poll(() => strip(page).getAttribute('data-running')).toBe('false');
    const before = await stripOffset(page);
    for (const x of [190, 180, 170]) await touch('touchMove', x);
    await expect.poll(() => stripOffset(page)).toBeGreaterThan(before);
    await page.waitForTimeout(300);
    const held = await stripOffset(page);
    await page.waitForTimeout(600);
    expect(await stripOffset(page)).toBe(held);
    await touch('touchEnd');
    await page.waitForTimeout(300);
    await page.clock.runFor(5000);
    expect(await topRoute(page)).toBe('/home');
    await expect.poll(() => strip(page).getAttribute('data-running')).toBe('true');
    // It goes on from where the finger left it (and has moved on by less than a second's way).
    const resumed = await stripOffset(page);
    expect(resumed).toBeGreaterThanOrEqual(held - 0.5);
    expect(resumed).toBeLessThan(held + 30);
    await expect.poll(() => stripOffset(page)).toBeGreaterThan(resumed + 5);
  });

  test('a chip opens its model through the agent router', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await openWorkspace(page);
    // The chip moves and may be off screen: it gets the tap wherever it is.
    await strip(page).getByRole('button').filter({ hasText: 'Midjourney' }).first().dispatchEvent('click');
    await waitForRoute(page, '/aiCommonAgent');
    // The tool page asks for the user's task of that agent.
    await expect.poll(async () => (await control().requests({ path: '/api/v1/agent/task/appFirstTaskInfo' })).at(-1)?.body).toMatchObject({ agentName: 'midjourney' });
  });
});

describe('tools grid', () => {
  test.for(['global', 'cn'] as const)('%s: "AI Tools", 15 tools on pages of 8 with dots and the NEW badge', async (edition, context) => {
    const { page } = await openHome(browser, context, edition);
    await openWorkspace(page);
    const section = page.getByTestId('tools-section');
    expect(await section.locator('h2').textContent()).toBe(edition === 'cn' ? 'AI工具' : 'AI Tools');
    const pages = section.getByTestId('tools-page');
    expect(await pages.count()).toBe(2);
    expect(await pages.nth(0).locator('[data-agent]').count()).toBe(8);
    expect(await pages.nth(1).locator('[data-agent]').count()).toBe(7);
    expect(await section.locator('[data-agent]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-agent')))).toEqual([
      'video-replication', 'aimodel_fast', 'aimodel', 'aiproduct', 'change_model_bg', 'aipose', 'upscale', 'image2video',
      'ai-photoshoot', 'fat-ai', 'ai-aging', 'outfit-generator', 'flat-lay', 'video-watermark-remover', 'ai-video-enhancer',
    ]);
    expect(await section.getByText('NEW', { exact: true }).count()).toBe(1);
    expect(await section.locator('[data-agent="video-replication"]').getByText('NEW').count()).toBe(1);
    const dots = section.locator('[data-current]');
    expect(await dots.evaluateAll((all) => all.map((d) => d.getAttribute('data-current')))).toEqual(['true', 'false']);

    // A swipe shows the second page and moves the dot.
    const pager = (await pages.first().boundingBox())!;
    await section.locator('> div').nth(0).evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => dots.evaluateAll((all) => all.map((d) => d.getAttribute('data-current')))).toEqual(['false', 'true']);
    expect(pager.height).toBe(180);

    await section.locator('[data-agent="ai-video-enhancer"]').tap();
    await waitForRoute(page, '/aiCommonAgent');
    // The tool page asks for the user's task of that agent.
    await expect.poll(async () => (await control().requests({ path: '/api/v1/agent/task/appFirstTaskInfo' })).at(-1)?.body).toMatchObject({ agentName: 'ai-video-enhancer' });
  });

  test('a pose tool opens its own page', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await openWorkspace(page);
    await page.locator('[data-agent="aipose"]').tap();
    await waitForRoute(page, '/aiOldAgent');
  });
});

const tasks = (count: number, name = 'Recent') => Array.from({ length: count }, (_, i) => ({ agentName: 'upscale', name: `${name} ${i}` }));

describe('recent tasks', () => {
  test('a guest sees no section and nothing is asked', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await openWorkspace(page);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('recent-tasks').innerText()).toBe('');
    expect(await listRequests()).toHaveLength(0);
  });

  test.for(['global', 'cn'] as const)('%s: "No tasks yet" when there are none', async (edition, context) => {
    const { page } = await openHome(browser, context, edition, { account: {} });
    await openWorkspace(page);
    await page.getByTestId('recent-tasks').getByText(edition === 'cn' ? '暂无任务' : 'No tasks yet').waitFor();
  });

  test('asks for page 1 of every agent, refreshes every 10 s only while shown, and stops while hidden', async (context) => {
    const { page } = await openHome(browser, context, 'global', { account: {}, tasks: tasks(2), fakeClock: true });
    const since = await lastRequestSeq();
    await openWorkspace(page);
    await page.getByTestId('recent-task-item').first().waitFor();
    const [first] = await listRequests(since);
    const body = first.body as { agentNames: string[]; page: number };
    expect(body.page).toBe(1);
    expect(body.agentNames).toHaveLength(40);
    expect(body.agentNames.slice(0, 2)).toEqual(['video-replication', 'aimodel']);
    expect(body.agentNames.at(-1)).toBe('runway-gen4');

    // From here time moves only when the test says; the app back in front loads at once, then every 10 s.
    await pauseClock(page);
    await setDocumentHidden(page, true);
    const shownSince = await lastRequestSeq();
    await setDocumentHidden(page, false);
    await expect.poll(async () => (await listRequests(shownSince)).length).toBe(1);
    await page.clock.runFor(9_999);
    expect(await listRequests(shownSince)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await listRequests(shownSince)).length).toBe(2);
    await page.clock.runFor(10_000);
    await expect.poll(async () => (await listRequests(shownSince)).length).toBe(3);

    // Another tab hides the section: no request at all.
    await tab(page, 'gallery').tap();
    // The gallery's code shows after React's short reveal delay, which runs on the paused clock too.
    await page.clock.runFor(500);
    const hiddenSince = await lastRequestSeq();
    await page.clock.runFor(30_000);
    expect(await listRequests(hiddenSince)).toHaveLength(0);

    // Back on the tab: a load at once.
    await tab(page, 'workspace').tap();
    await expect.poll(async () => (await listRequests(hiddenSince)).length).toBe(1);

    // The app in the background: nothing either.
    await setDocumentHidden(page, true);
    const backgroundSince = await lastRequestSeq();
    await page.clock.runFor(30_000);
    expect(await listRequests(backgroundSince)).toHaveLength(0);
  });

  test('"ALL" shows once the tiles overflow the screen and opens the Tasks tab', async (context) => {
    const { page } = await openHome(browser, context, 'global', { account: {}, tasks: tasks(4), fakeClock: true });
    await openWorkspace(page);
    const section = page.getByTestId('recent-tasks');
    await expect.poll(() => section.getByTestId('recent-task-item').count()).toBe(4);
    await pauseClock(page);
    // 4 tiles take 343 points of the 358 free on a 390-point screen.
    expect(await section.getByRole('button', { name: 'ALL' }).count()).toBe(0);

    await control().seedTask({ uid: (await control().users())[0].uid, agentName: 'upscale', name: 'Fifth' });
    // The next refresh, at most 10 s on, brings it.
    await page.clock.runFor(10_000);
    await expect.poll(() => section.getByTestId('recent-task-item').count()).toBe(5);
    await page.clock.resume();
    await section.getByRole('button', { name: 'ALL' }).tap();
    await page.getByTestId('task-fragment').waitFor();
    expect(await page.locator('[data-tab="task"]').getAttribute('data-current')).toBe('true');
  });

  test('a tile shows its progress and opens its runs, clearing its new-results dot', async (context) => {
    const { page } = await openHome(browser, context, 'global', {
      account: {},
      tasks: [
        { agentName: 'upscale', name: 'Waiting', row: { status: 'Pending', waitingCnt: '3' } },
        { agentName: 'upscale', name: 'Done', runs: 1 },
      ],
    });
    await openWorkspace(page);
    const section = page.getByTestId('recent-tasks');
    const done = section.getByTestId('recent-task-item').filter({ hasText: 'Done' });
    await done.getByTestId('new-results-dot').waitFor();
    expect(await section.getByText('No.3 in the line').count()).toBe(1);

    await done.getByRole('button').tap();
    await waitForRoute(page, '/executions');
    await expect.poll(() => page.getByTestId('executions-title').textContent()).toContain('Done');
    expect((await control().requests({ path: '/api/v1/agent/task/viewNewExecutions' })).length).toBe(1);
    await page.goBack();
    await waitForRoute(page, '/home');
    await expect.poll(() => done.getByTestId('new-results-dot').count()).toBe(0);
    expect(await topRoute(page)).toBe('/home');
  });
});
