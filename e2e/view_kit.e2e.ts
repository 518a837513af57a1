/*
 * Measures and exercises the components of a demo page in a phone-sized browser page, and saves
 * pictures along the way. One browser is launched for all tests, and each test opens its own phone
 * page and loads the kit into it. The first test walks down the sections in page order, checking
 * sizes, menus, tips and dialogs, and closes each popup before it opens the next. The second
 * follows guide-video carousels through real playback: it polls the state of their video elements
 * and swipes between pages with raw touch events.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { artifactsFolder, launchBrowser, openPhone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The address comes from Vitest's provided context, so the setup of the run has to provide kitUrl.
 * Waiting for the heading keeps later measurements from running on an undrawn page.
 */
async function openKit(page: Page) {
  await page.goto(inject('kitUrl'));
  await page.getByText('View kit').waitFor();
}

/**
 * The name must match data-kit exactly. Scrolling moves what boundingBox reports, so measure after
 * this call, not before.
 */
async function showSection(page: Page, name: string) {
  await page.locator(`[data-kit="${name}"]`).evaluate((section) => section.scrollIntoView({ block: 'start' }));
}

/**
 * Coordinates are relative to the viewport. Playwright gives null for an element that is not
 * visible; the assertion hides that from the types, so such a case fails where the result is first
 * used.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

/** A finger drag across the element, from one side to the other. */
async function swipe(page: Page, selector: string, direction: 'left' | 'right') {
  const area = await box(page, selector);
  const y = area.y + area.height / 2;
  // Both ends lie inside the element, so the touch starts on it. With x 15 and width 360, a left
  // swipe runs from 321 to 51.
  const [from, to] = direction === 'left' ? [area.x + area.width * 0.85, area.x + area.width * 0.1] : [area.x + area.width * 0.1, area.x + area.width * 0.85];
  // Playwright's touchscreen offers only taps, so the drag is sent over the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  // Eight equal moves, the last landing exactly on the target: from 321 to 51 each is 33.75 long,
  // so the first goes to 287.25.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * step) / 8) });
  }
  // The protocol wants an empty point list for touchEnd: the finger is no longer on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A page without a video element reads as paused, not ended and at 0 seconds.
 */
interface GuidePage {
  current: boolean;
  paused: boolean;
  ended: boolean;
  time: number;
}

/** Each page of a guide-video carousel: is it current, and where its video stands. */
function guidePages(page: Page, carousel: string): Promise<GuidePage[]> {
  // Reads all pages in one evaluation, so the entries belong to the same moment. It does not wait
  // for matches and gives an empty list if there are none, which is why callers poll.
  return page.locator(`[data-testid="${carousel}"] [data-current]`).evaluateAll((pages) =>
    pages.map((element) => {
      const video = element.querySelector('video');
      return {
        current: element.getAttribute('data-current') === 'true',
        paused: video?.paused ?? true,
        ended: video?.ended ?? false,
        time: video?.currentTime ?? 0,
      };
    }),
  );
}

/**
 * Gives -1 while no page is marked current, so a poll for an index simply goes on.
 */
const currentPage = async (page: Page, carousel: string) => (await guidePages(page, carousel)).findIndex((p) => p.current);

describe('view kit in a phone', () => {
  test('draws the kit to its measures', async (context) => {
    const { page } = await openPhone(browser, context);
    await openKit(page);
    mkdirSync(artifactsFolder, { recursive: true });
    const shot = (name: string) => page.screenshot({ path: join(artifactsFolder, `kit_${name}.png`) });

    // The page bar is 60 high; a full-width action button 45.
    expect((await box(page, 'header')).height).toBe(60);
    const generate = await box(page, '[data-kit="buttons"] [role="button"]');
    expect([generate.width, generate.height]).toEqual([360, 45]);
    await shot('buttons');

    await showSection(page, 'input and tags');
    expect((await box(page, 'input[placeholder="Enter the 6-digit code"]')).height).toBe(43);
    await page.getByTestId('single-anchor').tap();
    // The anchor is measured while the menu is open, so both boxes share one scroll position. With
    // the anchor's top at 300 the menu has to end at 294.
    const anchor = await box(page, '[data-testid="single-anchor"]');
    const menu = await box(page, '[role="menu"]');
    // Opened above the anchor, 6 up, left-aligned because the anchor sits left of the middle.
    expect(Math.round(menu.y + menu.height)).toBe(Math.round(anchor.y - 6));
    expect(Math.round(menu.x)).toBe(Math.round(anchor.x));
    expect(menu.width).toBeGreaterThanOrEqual(anchor.width);
    await page.waitForTimeout(200);
    await shot('dropdown');
    // A tap at half the width of the 390 wide screen, away from the menu, closes it; an open popup
    // would get in the way of the next steps.
    await page.touchscreen.tap(195, 700);
    await expect.poll(() => page.locator('[role="menu"]').count()).toBe(0);

    await page.getByText('Show tip').tap();
    const bubble = await box(page, '[role="tooltip"]');
    // On the 390 wide screen the bubble has to stay between 15 and 375.
    expect(bubble.x).toBeGreaterThanOrEqual(15);
    expect(bubble.x + bubble.width).toBeLessThanOrEqual(390 - 15);
    await page.waitForTimeout(350);
    await shot('tooltip');
    await page.touchscreen.tap(195, 700);
    await expect.poll(() => page.locator('[role="tooltip"]').count()).toBe(0);

    await showSection(page, 'slider and indicators');
    await shot('indicators');
    await showSection(page, 'busy states');
    // The boxes of one group sweep together, and the sweep moves.
    const sweep = () =>
      page
        .locator('[data-testid="skeleton-scroll"] [data-shimmer]')
        .evaluateAll((boxes) => boxes.map((element) => getComputedStyle(element).getPropertyValue('--skeleton-t')));
    const first = await sweep();
    await page.waitForTimeout(150);
    const later = await sweep();
    // A set of size 1 means all boxes share one value. A selector that matches nothing gives size
    // 0 and fails here too.
    expect([new Set(first).size, new Set(later).size]).toEqual([1, 1]);
    expect(later[0]).not.toBe(first[0]);
    await shot('busy');
    await showSection(page, 'list states');
    await shot('states');
    await showSection(page, 'example cards');
    await shot('cards');

    await showSection(page, 'dialog');
    // Found by nesting alone, so a wrapper added to or taken from the dialog changes what is
    // measured.
    const card = '[role="dialog"] > div > div';
    // A narrow card keeps its minimum width; a wider one fits its buttons and their padding.
    await page.getByText('Open notice').tap();
    expect((await box(page, card)).width).toBe(280);
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('dialog: ok');

    await page.getByText('Open dialog').tap();
    // Two buttons of 100 with 10 on either side, plus 35 at each edge of the card, make 310, which
    // is above the minimum of 280.
    expect((await box(page, card)).width).toBe(35 + 2 * (10 + 100 + 10) + 35);
    await page.waitForTimeout(200);
    await shot('dialog');
    await page.getByRole('button', { name: 'close' }).tap();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('dialog: none');

    // A card too tall for the screen keeps its margins; its body scrolls, title and buttons stay in view.
    await page.getByText('Open long dialog').tap();
    const tall = await box(page, card);
    // On a screen 844 high the card reaches from 24 to 820.
    expect([tall.y, tall.y + tall.height]).toEqual([24, 844 - 24]);
    const title = await box(page, `${card} > :first-child`);
    const cancel = await box(page, '[role="dialog"] [role="button"]:has-text("Cancel")');
    expect(title.y).toBeGreaterThanOrEqual(tall.y);
    expect(cancel.y + cancel.height).toBeLessThanOrEqual(tall.y + tall.height);
    // More content than visible height shows that the long text overflows inside the body instead
    // of stretching the card.
    const body = await page.locator(`${card} > :nth-child(2)`).evaluate((element) => [element.scrollHeight, element.clientHeight]);
    expect(body[0]).toBeGreaterThan(body[1]);
    await shot('dialog_long');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect.poll(() => page.getByTestId('dialog-result').textContent()).toBe('dialog: cancel');
  });

  test('plays the visible guide video, moves on at its end and restarts only a finished one', async (context) => {
    const { page } = await openPhone(browser, context);
    await openKit(page);
    await showSection(page, 'guide videos');
    const carousel = 'guide-several';
    await expect(page.locator(`[data-testid="${carousel}"] [data-testid="guide-video-marks"] > div`).count()).resolves.toBe(3);
    await expect(page.locator('[data-testid="guide-single"] [data-testid="guide-video-marks"]').count()).resolves.toBe(0);

    // The first video plays, the others wait.
    await expect.poll(async () => (await guidePages(page, carousel))[0].time).toBeGreaterThan(0.2);
    const start = await guidePages(page, carousel);
    expect(start.map((p) => [p.current, p.paused])).toEqual([
      [true, false],
      [false, true],
      [false, true],
    ]);
    await page.screenshot({ path: join(artifactsFolder, 'kit_guide.png') });
    await expect.poll(() => page.locator('[data-testid="guide-missing"] [data-video-state]').getAttribute('data-video-state')).toBe('error');

    // At its end the carousel moves on and the second one plays.
    await expect.poll(() => currentPage(page, carousel), { timeout: 6000 }).toBe(1);
    await expect.poll(async () => (await guidePages(page, carousel))[1].time).toBeGreaterThan(0.3);
    expect((await guidePages(page, carousel))[0].ended).toBe(true);

    // Back to the finished first one: it starts again; the second waits where it was.
    await swipe(page, `[data-testid="${carousel}"]`, 'right');
    await expect.poll(() => currentPage(page, carousel)).toBe(0);
    const back = await guidePages(page, carousel);
    expect(back[1].paused).toBe(true);
    // A video still standing at its end would read a later time; the bound of 1 leaves room for
    // what has played since the restart.
    expect(back[0].time).toBeLessThan(1);
    await expect.poll(async () => (await guidePages(page, carousel))[0].paused).toBe(false);
    // Taken from the same snapshot that showed the second video paused, so it is the exact point
    // playback has to resume from.
    const pausedAt = back[1].time;
    expect(pausedAt).toBeGreaterThan(0.3);

    // Forward again: the unfinished second one continues from where it stopped.
    await swipe(page, `[data-testid="${carousel}"]`, 'left');
    await expect.poll(() => currentPage(page, carousel)).toBe(1);
    const resumed = await guidePages(page, carousel);
    // A restart would put the time back near 0, below the pausedAt of more than 0.3.
    expect(resumed[1].time).toBeGreaterThanOrEqual(pausedAt);
    await expect.poll(async () => (await guidePages(page, carousel))[1].paused).toBe(false);

    // The last one's end brings back the first, from its start.
    await expect.poll(() => currentPage(page, carousel), { timeout: 8000 }).toBe(2);
    await expect.poll(() => currentPage(page, carousel), { timeout: 8000 }).toBe(0);
    await expect.poll(async () => (await guidePages(page, carousel))[0].paused).toBe(false);
    expect((await guidePages(page, carousel))[0].time).toBeLessThan(1.5);

    // A single video stays where it ended and does not play again by itself.
    const single = await guidePages(page, 'guide-single');
    expect(single.map((p) => [p.current, p.paused, p.ended])).toEqual([[true, true, true]]);
    await page.getByTestId('guide-missing').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(artifactsFolder, 'kit_guide_error.png') });
  });
});
