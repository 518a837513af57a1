/*
 * Drives the home page's gallery tab, its workspace panel and the case viewer in a real browser
 * against a scripted service. One browser serves the tests, and each test opens its own page with
 * it. openShowcase opens home, seeds configuration and cases through control(), then reloads so
 * that the app reads them; openPanel and openCase go on from there. The checks compare two sides:
 * what the page shows, found by test ids and tab roles, and what the service recorded, read back
 * through control().requests.
 */
import { afterAll, beforeAll, describe, expect, test, type TestContext } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control, pauseClock, topRoute, waitForRoute, type Edition } from './support/app';
import { openHome, tab, type HomeStart } from './support/home';
import { casesOf, seedShowcase, showcaseConfig, type ShowcaseCaseSeed } from './support/showcase';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const userCasesPath = '/api/v3/agent/listUserCases';
/**
 * Keeps the order of the service's record, so the first entry is the oldest and at(-1) the latest.
 * The tests compare whole lists and counts, which works only while the record holds nothing from
 * an earlier test.
 */
const caseRequests = async () => (await control().requests({ path: userCasesPath })).map((request) => ({ body: request.body as Record<string, unknown>, language: request.headers['kavelo-language'] }));
/**
 * The scope keeps tiles outside the gallery's scroll area out of the counts. tileIds hands on an
 * undefined scope, which makes this default apply there too.
 */
const tiles = (page: Page, scope = 'gallery-scroll') => page.getByTestId(scope).getByTestId('showcase-case');
const tileIds = (page: Page, scope?: string) => tiles(page, scope).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-case-id')));
const tabLabels = (page: Page, level: string) => page.locator(`[role="tablist"][data-level="${level}"] [role="tab"]`).allTextContents();
/**
 * Waits for a selected tab and fails if two match, so it cannot show that no tab is selected; for
 * that a test counts the matches instead.
 */
const selectedTab = (page: Page, level: string) => page.locator(`[role="tablist"][data-level="${level}"] [role="tab"][aria-selected="true"]`).textContent();
const routeNames = (page: Page) => page.evaluate(() => window.kaveloE2E.navigator.routes.map((route) => route.name));

/** The home page after the showcase's configuration and cases are in place, and the app started again to read them. */
async function openShowcase(context: TestContext, cases: ShowcaseCaseSeed[], options: { start?: HomeStart; pageSize?: number; clock?: boolean; edition?: Edition } = {}) {
  const phone = await openHome(browser, context, options.edition ?? 'global', options.start);
  // The first start found no configuration; once it has said so, it asks for nothing more.
  await phone.page.getByTestId('gallery-scroll').locator('[data-status="error"]').waitFor();
  // Without a page size the gallery's first page holds six cases, which tests below count on: of
  // eight Fashion cases they expect f1 to f6.
  await seedShowcase(control(), cases, options.pageSize);
  // Installed before the reload so that the app started by it takes its timers from the fake
  // clock. Time still flows by itself until it is paused.
  if (options.clock) await phone.page.clock.install();
  await phone.page.reload();
  await waitForRoute(phone.page, '/home');
  return phone;
}

/**
 * Fourteen cases. In pages of six they arrive as 6, 6 and 2; Fashion overfills one page and Beauty
 * stays below one, so the ids shown tell which tab was answered.
 */
const galleryCases = [
  ...casesOf('f', 8, { primaryKey: 'fashion', secondaryKey: 'portrait' }),
  ...casesOf('b', 3, { primaryKey: 'beauty', secondaryKey: 'video' }),
  ...casesOf('x', 3, { primaryKey: 'other', secondaryKey: 'product' }),
];

describe('gallery tab', () => {
  test('uses only the first entry that fits the app version; its empty data shows the error box, whose link loads again', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await control().seedCmsEntry({ data: showcaseConfig });
    // The newest entry that fits is the one used. The entry seeded after this one needs app
    // version 99999999 and is passed over, so this empty one counts, and the full one seeded
    // before it does not step in.
    await control().seedCmsEntry({ data: {} });
    await control().seedCmsEntry({ data: showcaseConfig, appVersionMin: 99999999 });
    await page.reload();
    await waitForRoute(page, '/home');
    const errorBox = page.getByTestId('gallery-scroll').locator('[data-status="error"]');
    await expect.poll(() => errorBox.textContent()).toBe('Loading failed, Load again');
    expect(await page.getByText('Create Like This', { exact: true }).count()).toBe(1);

    await control().seedCmsEntry({ data: showcaseConfig, appVersionMax: 99999999 });
    // Counted before the tap, so that the check for exactly one more request shows that a tap
    // loads once.
    const asked = (await control().requests({ path: '/api/app-home-cases' })).length;
    await errorBox.getByText('Load again', { exact: true }).tap();
    await expect.poll(() => tabLabels(page, 'primary')).toEqual(['All', 'Fashion', 'Beauty']);
    expect((await control().requests({ path: '/api/app-home-cases' })).length).toBe(asked + 1);
  });

  test.for([
    ['global', 'Create Like This'],
    ['cn', '按此创作'],
  ] as const)('%s: "%s", no tab for "discover" or "shopify", and the body of the first page', async ([edition, title], context) => {
    const { page } = await openShowcase(context, galleryCases, { edition });
    expect(await page.getByTestId('gallery-tab').locator('header').textContent()).toContain(title);
    await expect.poll(() => tabLabels(page, 'primary')).toEqual(['All', 'Fashion', 'Beauty']);
    // "Outside" jumps only to an agent the showcase does not cover.
    expect(await tabLabels(page, 'secondary')).toEqual(['Portraits', 'Product shots', 'Video']);
    expect(await selectedTab(page, 'primary')).toBe('All');
    await expect.poll(() => tiles(page).count()).toBe(6);
    // The oldest request belongs to "All", the tab selected at the start. It is kept because the
    // Fashion request below must send the same agent names.
    const [first] = await caseRequests();
    // Comparing the list of keys also fixes their order. For "All" primaryKey is left out, while
    // secondaryKey is sent as an empty string.
    expect(Object.keys(first.body)).toEqual(['secondaryKey', 'page', 'agentNames']);
    expect(first.body).toMatchObject({ secondaryKey: '', page: 1 });
    expect((first.body.agentNames as string[]).slice(0, 3)).toEqual(['video-replication', 'aimodel', 'aiproduct']);
    expect(first.body.agentNames).toHaveLength(40);

    await page.getByRole('tab', { name: 'Fashion' }).tap();
    // An exact match: choosing a primary tab adds primaryKey, starts at page 1 again and sends
    // nothing beyond these four keys.
    await expect.poll(async () => (await caseRequests()).at(-1)?.body).toEqual({ secondaryKey: '', page: 1, agentNames: first.body.agentNames, primaryKey: 'fashion' });
    await expect.poll(() => tileIds(page)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
    // The secondary tabs follow the primary one: "Video" was offered under "All" and is gone under
    // "Fashion".
    expect(await tabLabels(page, 'secondary')).toEqual(['Portraits', 'Product shots']);
    // Choosing a primary tab selects no secondary one, in line with the empty secondaryKey sent
    // above.
    expect(await page.locator('[data-level="secondary"] [aria-selected="true"]').count()).toBe(0);

    await page.getByRole('tab', { name: 'Portraits' }).tap();
    await expect.poll(() => tabLabels(page, 'tertiary')).toEqual(['Boots', 'Heels']);
    expect((await caseRequests()).at(-1)?.body).toMatchObject({ primaryKey: 'fashion', secondaryKey: 'portrait', page: 1 });
  });

  test('a tab chosen while a page is on its way drops the late answer', async (context) => {
    const { page } = await openShowcase(context, galleryCases);
    await expect.poll(() => tiles(page).count()).toBe(6);
    // A step covers one request, so the Beauty request takes the delay of 1.5 s and the Fashion
    // request after it does not. That makes the older request the later answer.
    await control().script(userCasesPath, [{ delayMs: 1500 }]);
    // Set up before the tap and not awaited yet, because the test must move on to the next tab
    // meanwhile. Both requests use the same path, so the body tells them apart.
    const late = page.waitForResponse((response) => response.url().includes(userCasesPath) && (response.request().postData() ?? '').includes('"beauty"'));
    await page.getByRole('tab', { name: 'Beauty' }).tap();
    await page.getByRole('tab', { name: 'Fashion' }).tap();
    await expect.poll(() => tileIds(page)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
    const answer = await (await late).json();
    // Shows that the late answer did arrive, with Beauty's cases. Without this, an unchanged list
    // could just mean that nothing had come yet.
    expect(answer.data.list.map((item: { id: string }) => item.id)).toEqual(['b1', 'b2', 'b3']);
    // The answer has been handed over; the list stays the Fashion one.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(await tileIds(page)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
    expect(await selectedTab(page, 'primary')).toBe('Fashion');
  });

  test('a configuration of only "discover" and "shopify" shows no tabs, asks for no cases and shows the empty box', async (context) => {
    // The cut keeps the first two breadcrumb items, "discover" and "shopify", which get no tab in
    // the gallery.
    const only = { ...showcaseConfig, breadcrumb: { items: showcaseConfig.breadcrumb.items.slice(0, 2) } };
    const { page } = await openHome(browser, context, 'global');
    // Seeded here because openShowcase takes no other configuration. The gallery cases are in
    // place, so the empty box cannot come from a lack of cases.
    await seedShowcase(control(), galleryCases, 6, only);
    await page.reload();
    await waitForRoute(page, '/home');
    await expect.poll(() => page.getByTestId('gallery-scroll').locator('[data-status="empty"]').textContent()).toBe('Empty Content');
    expect(await page.locator('[role="tablist"][data-level]').count()).toBe(0);
    expect(await caseRequests()).toEqual([]);
  });

  test('loads the next pages at the scroll end until the last', async (context) => {
    const { page } = await openShowcase(context, galleryCases, { pageSize: 6 });
    await expect.poll(() => tiles(page).count()).toBe(6);
    // scrollHeight is read anew on each call, since the list grows with each page. The browser
    // limits the target to the real end.
    const scrollToEnd = () => page.getByTestId('gallery-scroll').evaluate((scroll) => scroll.scrollTo({ top: scroll.scrollHeight }));
    await scrollToEnd();
    await expect.poll(() => tiles(page).count()).toBe(12);
    await scrollToEnd();
    await expect.poll(() => tiles(page).count()).toBe(14);
    expect((await caseRequests()).map((request) => request.body.page)).toEqual([1, 2, 3]);
    // After the third page, with the last 2 of 14 cases, reaching the end again must start
    // nothing: no loading footer and still three requests.
    await scrollToEnd();
    expect(await page.getByTestId('gallery-scroll').locator('[data-status="loading"]').count()).toBe(0);
    expect((await caseRequests()).length).toBe(3);
  });

  test('a failed further page keeps the cases shown, and the footer asks for that page again', async (context) => {
    const { page } = await openShowcase(context, galleryCases, { pageSize: 6 });
    await expect.poll(() => tiles(page).count()).toBe(6);
    // Scripted after the first page is in, so that the failure hits page 2 and not the opening
    // request.
    await control().script(userCasesPath, [{ fail: { code: '500', msg: 'busy' } }]);
    await page.getByTestId('gallery-scroll').evaluate((scroll) => scroll.scrollTo({ top: scroll.scrollHeight }));
    const footerError = page.getByTestId('gallery-scroll').locator('[data-status="error"]');
    await expect.poll(() => footerError.textContent()).toBe('Loading failed, Load again');
    expect(await tiles(page).count()).toBe(6);
    await footerError.getByText('Load again').tap();
    await expect.poll(() => tiles(page).count()).toBe(12);
    // Page 2 appears twice: a failed page does not count as loaded, so the retry repeats its
    // number and no cases are skipped.
    expect((await caseRequests()).map((request) => request.body.page)).toEqual([1, 2, 2]);
  });

  test('a change of language loads the configuration again and asks for the chosen tab in the new language', async (context) => {
    const { page } = await openShowcase(context, galleryCases);
    await expect.poll(() => tiles(page).count()).toBe(6);
    await page.getByRole('tab', { name: 'Fashion' }).tap();
    await expect.poll(() => tileIds(page)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
    const configs = (await control().requests({ path: '/api/app-home-cases' })).length;
    // Calls the app's own locale holder. The promise is returned to evaluate, so the step ends
    // when setLocale has finished.
    await page.evaluate(() => (window.kaveloE2E.holders.get('localeCubit') as unknown as { setLocale(locale: object): Promise<void> }).setLocale({ languageCode: 'de' }));
    await expect.poll(async () => (await caseRequests()).at(-1)?.language).toBe('de');
    expect((await caseRequests()).at(-1)?.body).toMatchObject({ primaryKey: 'fashion', page: 1 });
    expect((await control().requests({ path: '/api/app-home-cases' })).length).toBe(configs + 1);
    // The selection outlives the new configuration, so the user is not sent back to "All".
    expect(await selectedTab(page, 'primary')).toBe('Fashion');
    await expect.poll(() => tileIds(page)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
  });
});

describe('workspace panel', () => {
  // No case here has the secondary key "quiet", which is what gives the third section its empty
  // first page.
  const panelCases = [...casesOf('p', 4, { primaryKey: 'discover', secondaryKey: 'portrait' }), ...casesOf('q', 2, { primaryKey: 'discover', secondaryKey: 'product' }, 'aiproduct')];

  // Waits for the panel but not for its cases, so the tests still poll for those.
  async function openPanel(context: TestContext) {
    const phone = await openShowcase(context, panelCases);
    await tab(phone.page, 'workspace').tap();
    await phone.page.getByTestId('showcase-panel').waitFor();
    return phone;
  }

  test('one section per "discover" key with "See all"; cards a third of the width less the gaps, at 109:145', async (context) => {
    const { page } = await openPanel(context);
    const headers = page.getByTestId('showcase-section-header');
    await expect.poll(() => headers.allTextContents()).toEqual(['PortraitsSee all', 'Product shotsSee all', 'QuietSee all']);
    const portraits = page.locator('[data-testid="showcase-strip"][data-secondary="portrait"]');
    await expect.poll(() => portraits.getByTestId('showcase-case').count()).toBe(4);
    const card = (await portraits.getByTestId('showcase-case').first().boundingBox())!;
    // (390 − 48) / 3 = 114 wide, 114 × 145 / 109 high.
    expect(card.width).toBeCloseTo(114, 1);
    expect(card.height).toBeCloseTo(151.65, 1);
    // The strip is 1 px higher than the card in it: 151.65 + 1 = 152.65. A precision of 1 accepts
    // a difference below 0.05 px.
    expect((await portraits.boundingBox())!.height).toBeCloseTo(152.65, 1);
  });

  test('a strip asks for its next page when scrolled within 120 px of its end', async (context) => {
    // Eight cases in pages of four make two pages, so one further request completes the strip.
    const phone = await openShowcase(context, casesOf('p', 8, { primaryKey: 'discover', secondaryKey: 'portrait' }), { pageSize: 4 });
    const { page } = phone;
    await tab(page, 'workspace').tap();
    const strip = page.locator('[data-testid="showcase-strip"][data-secondary="portrait"]');
    await expect.poll(() => strip.getByTestId('showcase-case').count()).toBe(4);
    const row = strip.getByTestId('showcase-strip-cases');
    // 4 cards of 114 px with 9 px gaps and 15 px insets: 519 px of content in 390.
    await row.evaluate((scroll) => scroll.scrollTo({ left: scroll.scrollWidth - scroll.clientWidth - 121 }));
    // A scroll event fires before the frame's animation callbacks, so after this frame and one
    // more task a handler has had its turn. Only then does a single request show that 121 px is
    // still too far.
    await row.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect((await caseRequests()).filter((request) => request.body.secondaryKey === 'portrait')).toHaveLength(1);
    // One pixel nearer crosses the limit, so 120 itself counts as within. The offset is taken from
    // the end, which works for any content that overflows the row by more than 121 px.
    await row.evaluate((scroll) => scroll.scrollTo({ left: scroll.scrollWidth - scroll.clientWidth - 120 }));
    await expect.poll(() => strip.getByTestId('showcase-case').count()).toBe(8);
    expect((await caseRequests()).filter((request) => request.body.secondaryKey === 'portrait').map((request) => request.body.page)).toEqual([1, 2]);
  });

  test('a section whose first page is empty keeps its header and takes no room', async (context) => {
    const { page } = await openPanel(context);
    const quiet = page.locator('[data-testid="showcase-section"][data-secondary="quiet"]');
    // The strip stays in the page with a height of 0. A strip without a box would give undefined
    // and fail here.
    await expect.poll(() => quiet.getByTestId('showcase-strip').boundingBox().then((box) => box?.height)).toBe(0);
    expect(await quiet.getByTestId('showcase-section-header').textContent()).toBe('QuietSee all');
    const body = (await caseRequests()).find((request) => request.body.secondaryKey === 'quiet')?.body;
    expect(body).toMatchObject({ primaryKey: 'discover', page: 1 });
    // The tertiary key is left out of the body, not sent empty.
    expect(body).not.toHaveProperty('tertiaryKey');
  });

  test('the section page lists the section and its Generate opens the jump agent once for a double tap', async (context) => {
    const { page } = await openPanel(context);
    const portraits = page.locator('[data-testid="showcase-section"][data-secondary="portrait"]');
    await portraits.getByText('See all').tap();
    await waitForRoute(page, '/showcaseSection');
    // The panel's tiles carry the same test id, so the counts are taken inside the section page.
    const section = page.getByTestId('showcase-section-page');
    await expect.poll(() => section.getByTestId('showcase-case').count()).toBe(4);
    expect(await section.getByText('Faces that sell').count()).toBe(1);
    // Two taps within one step: the second comes before the button can show it is busy.
    await section.getByText('Generate', { exact: true }).evaluate((label) => {
      (label as HTMLElement).click();
      (label as HTMLElement).click();
    });
    await waitForRoute(page, '/aiCommonAgent');
    const names = await routeNames(page);
    // Looks through the whole stack, because after a second push the top route would have the same
    // name as after one.
    expect(names.filter((name) => name === '/aiCommonAgent')).toHaveLength(1);
    expect(await page.evaluate(() => window.kaveloE2E.navigator.routes.at(-1)?.args.agentName)).toBe('kling');
  });
});

describe('case viewer', () => {
  // Long enough to be cut in the viewer, which the "... More" test relies on.
  const longPrompt =
    'A woman in a long red summer dress standing on a sunlit terrace by the sea, soft evening light, film grain, wide shot, high detail, natural skin, gentle breeze in her hair';
  // The agent name decides what the viewer offers: an Apply button for "upscale" and "aimodel", an
  // input bar for "kling". The extra fields are spread last, so they can replace a default such as
  // media or add a taskId.
  const viewerCase = (agentName: string, extra: Record<string, unknown> = {}): ShowcaseCaseSeed => ({
    id: `${agentName}-case`,
    agentName,
    primaryKey: 'fashion',
    secondaryKey: 'portrait',
    media: { kind: 'image', sources: 3 },
    textDescription: longPrompt,
    fashionModelName: 'Mia',
    ...extra,
  });

  async function openCase(context: TestContext, seed: ShowcaseCaseSeed, options: { start?: HomeStart; clock?: boolean } = {}) {
    const phone = await openShowcase(context, [seed], options);
    await tiles(phone.page).first().tap();
    await waitForRoute(phone.page, '/caseDetail');
    // Reaching the route does not mean that the case is there, so its state is awaited too. A
    // failed load ends the test here.
    await expect.poll(() => phone.page.getByTestId('case-detail').getAttribute('data-state')).toBe('loaded');
    return phone;
  }

  test('a case that cannot be loaded shows the empty state under a working close button', async (context) => {
    const { page } = await openShowcase(context, []);
    // Pushed directly, since there is no tile for a case the service does not know. The void drops
    // what pushNamed returns, so evaluate does not wait for it.
    await page.evaluate(() => void window.kaveloE2E.navigator.pushNamed('/caseDetail', { id: 'gone', tag: 'usercase', needGreyscale: true }));
    await expect.poll(() => page.getByTestId('case-detail').getAttribute('data-state')).toBe('failed');
    expect(await page.getByTestId('case-detail').locator('[data-status="empty"]').count()).toBe(1);
    const [request] = await control().requests({ path: '/api/v1/agent/studioCaseDetail' });
    expect(request.query).toEqual({ id: 'gone', tag: 'usercase', needGreyscale: 'true' });
    await page.getByTestId('case-detail').getByLabel('back').tap();
    await waitForRoute(page, '/home');
  });

  test('"upscale" shows Apply, which opens the tool on the new task', async (context) => {
    const { page } = await openCase(context, viewerCase('upscale'));
    // The listener must exist before the tap, or a quick answer could be missed. The task id is
    // known only from this answer, so it is read here to compare with the route's.
    const created = page.waitForResponse((response) => response.url().includes('/api/v1/agent/creatByBestExample'));
    await page.getByTestId('case-apply-bar').getByText('Apply', { exact: true }).tap();
    const { data } = await (await created).json();
    await waitForRoute(page, '/aiOldAgent');
    expect(await page.evaluate(() => window.kaveloE2E.navigator.routes.at(-1)?.args)).toMatchObject({ agentName: 'upscale', taskId: data.taskId });
    // The viewer has left the stack, so going back from the tool does not lead to it.
    expect(await routeNames(page)).not.toContain('/caseDetail');
  });

  test('cancelling the picker of "aimodel" leaves the viewer as it was', async (context) => {
    const { page } = await openCase(context, viewerCase('aimodel'));
    // Both start together, because the chooser event comes with the tap and could be missed by a
    // wait that begins later.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Apply', { exact: true }).tap()]);
    // Playwright's file chooser can be filled but not dismissed, so the cancel event is sent to
    // the input by hand.
    await chooser.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    await page.getByTestId('case-apply-bar').getByText('Apply', { exact: true }).waitFor();
    expect(await topRoute(page)).toBe('/caseDetail');
    expect(await control().requests({ path: '/api/v1/agent/creatByBestExample' })).toEqual([]);
  });

  test('a long prompt ends in "... More" and opens whole', async (context) => {
    const { page } = await openCase(context, viewerCase('upscale'));
    const collapsed = page.getByTestId('expandable-collapsed');
    await expect.poll(() => collapsed.getByRole('button').textContent()).toBe('... More');
    await collapsed.getByRole('button').tap();
    await expect.poll(() => page.getByTestId('expandable-expanded').textContent()).toBe(`${longPrompt} Less`);
  });

  test('"kling" offers its compact inputs, and a run sends none of the case\'s task keys', async (context) => {
    // The account lets the run go through; in the next test none is given and the same tap ends at
    // sign-in. The case carries a taskId, so its absence from the run's body shows that it was
    // dropped.
    const { page } = await openCase(context, viewerCase('kling', { taskId: 'case-task-1', agentVersion: 'v1.0' }), { start: { account: {} } });
    const bar = page.getByTestId('case-input-bar');
    expect(await bar.getByText('Upload yours. Recreate this look.', { exact: true }).count()).toBe(1);
    await bar.getByText('Generate', { exact: true }).tap();
    await waitForRoute(page, '/home');
    const [run] = await control().requests({ path: '/api/v1/agent/task/run' });
    expect(run.body).toMatchObject({ agentName: 'kling', textDescription: longPrompt });
    expect(run.body).not.toHaveProperty('taskId');
    expect(await control().requests({ path: '/api/v1/agent/task/save' })).toEqual([]);
  });

  test('a run refused at sign-in keeps the viewer with what was entered', async (context) => {
    const { page } = await openCase(context, viewerCase('kling'));
    const bar = page.getByTestId('case-input-bar');
    await bar.getByText('Generate', { exact: true }).tap();
    await page.locator('[data-login-source]').waitFor();
    await page.locator('[data-login-source] [aria-label="close"]').tap();
    await expect.poll(() => page.locator('[data-login-source]').count()).toBe(0);
    expect(await topRoute(page)).toBe('/caseDetail');
    // Comparing the first 40 characters keeps the check independent of how the bar ends a long
    // text.
    expect(await bar.textContent()).toContain(longPrompt.slice(0, 40));
    expect(await control().requests({ path: '/api/v1/agent/task/run' })).toEqual([]);
  });

  test('the source dialog shows dots and turns every 3 s; one image has no dots', async (context) => {
    const { page } = await openCase(context, viewerCase('upscale'), { clock: true });
    // The labels count from 1 and data-index from 0, so image 2 opens at index 1.
    await page.getByLabel('source image 2').tap();
    const dialog = page.getByTestId('case-gallery-dialog');
    await expect.poll(() => dialog.getAttribute('data-index')).toBe('1');
    // From here time moves only in the test's steps, so no turn falls between them.
    await pauseClock(page);
    expect(await page.getByTestId('case-gallery-dots').locator('[data-current]').count()).toBe(3);
    const box = dialog.locator('> div').first();
    // The second source is 900 x 600: 78 % of 390 wide. The third, 600 x 900, is as tall as 57 % of 844 less 30 allows.
    await expect.poll(async () => (await box.boundingBox())?.width).toBeCloseTo(304.2, 0);
    // Width is the limit for this wide image and the height follows: 304.2 × 600 / 900 = 202.8. A
    // precision of 0 accepts less than half a pixel.
    expect((await box.boundingBox())!.height).toBeCloseTo(202.8, 0);
    await page.clock.runFor(3000);
    await expect.poll(() => dialog.getAttribute('data-index')).toBe('2');
    // Height is the limit for the tall image: 844 × 0.57 − 30 = 451.08, and 451.08 × 600 / 900 =
    // 300.72 wide, below the 304.2 allowed.
    await expect.poll(async () => (await box.boundingBox())?.height).toBeCloseTo(451.08, 0);
    expect((await box.boundingBox())!.width).toBeCloseTo(300.72, 0);
    // Index 2 is the last of three images, so the next turn goes round to 0.
    await page.clock.runFor(3000);
    await expect.poll(() => dialog.getAttribute('data-index')).toBe('0');
    // While the clock is paused, timers fire only inside runFor, so time is let go again before
    // the dialog is closed.
    await page.clock.resume();
    await dialog.getByLabel('close').tap();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  test('a single source image opens without dots and stays', async (context) => {
    const { page } = await openCase(context, viewerCase('upscale', { media: { kind: 'image', sources: 1 } }), { clock: true });
    expect(await page.getByTestId('case-source-rail').getByRole('button').count()).toBe(1);
    await page.getByLabel('source image 1').tap();
    const dialog = page.getByTestId('case-gallery-dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('case-gallery-dots').count()).toBe(0);
    // Covers two turns of 3 s. The clock is not paused here, as extra time would only give an
    // unwanted turn more chance to show.
    await page.clock.runFor(6000);
    expect(await dialog.getAttribute('data-index')).toBe('0');
  });
});
