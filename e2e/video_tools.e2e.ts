/*
 * Takes the pages of two video tools through default choices, upload, editing and the sent task,
 * in a real browser. A test gets its page from `openTool`, which subscribes to the task map before
 * the test taps anything, so later checks can look back at passing states and count changes of the
 * area list. Areas are held as fractions of the stage, while touches are given in stage pixels
 * through `Fingers`; `stagePx` turns the one into the other for a 384 x 216 stage. The browser is
 * launched once and shared by the tests.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control, pushRoute, waitForRoute } from './support/app';
import { openHome } from './support/home';
import { pickWith, type FixtureFile } from './support/media_page';
import { smallIconButtons } from './support/tap_areas';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The path is relative, so the tests must run from the directory that holds `local-service`.
 */
const clip = (seconds: '60s' | '75_4s'): FixtureFile => ({
  name: `clip_${seconds}.mp4`,
  mimeType: 'video/mp4',
  buffer: readFileSync(`local-service/fixtures/videos/clip_${seconds}.mp4`),
});
/**
 * Returns one body per request, so comparing it with a one-item list checks the content and that
 * nothing was sent twice.
 */
const defaultsSaved = async () => (await control().requests({ path: '/api/v1/agent/setDefaultParams' })).map((r) => r.body);
/**
 * The pattern is anchored to match the whole text of a chip, not a part of it. The label goes in
 * unescaped, so it must hold no characters special to a regular expression.
 */
const chip = (page: Page, label: string) => page.locator('[data-selected]:not([data-testid])', { hasText: new RegExp(`^${label}$`) });
/**
 * Playwright's `textContent` throws when a locator matches several elements, so this also proves
 * that a single chip is selected.
 */
const selectedChip = (page: Page) => page.locator('[data-selected="true"]:not([data-testid])').textContent();
const pill = (page: Page, edge: 'start time' | 'end time') => page.getByRole('button', { name: edge, exact: true });
const toast = (page: Page, message: string) => page.getByRole('status').getByText(message);

/**
 * The edges are fractions of the stage, x of its width and y of its height: x1 = 1/3 is pixel 128
 * on a stage 384 wide. Frames are in seconds of the video.
 */
interface Position {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  frames: { start: number; end: number }[];
}

interface Recorded {
  states: Record<string, unknown>[];
  /** How often the editor handed the task a list of areas. */
  emissions: number;
}

/** The common agent page of a video tool, for a signed-in user, with every state of its task map recorded. */
async function openTool(context: Parameters<typeof openHome>[1], agentName: string): Promise<Page> {
  const { page } = await openHome(browser, context, 'global', { account: {} });
  await pushRoute(page, '/aiCommonAgent', { agentName });
  await page.evaluate(() => {
    const holder = window.kaveloE2E.holders.get('commonTaskCubit') as unknown as { subscribe(listener: (state: Record<string, unknown> | undefined) => void): void };
    const recorded = { states: [] as unknown[], emissions: 0 };
    // Compared by identity: a state that carries the same array along with some other change is
    // not counted, while a new array with equal content is. Starting at undefined, a first state
    // without areas does not count either.
    let last: unknown;
    // Kept on the window so that later `evaluate` calls read the very object the listener goes on
    // filling; a reload of the page would lose it.
    (window as unknown as { recorded: typeof recorded }).recorded = recorded;
    holder.subscribe((state) => {
      // A JSON copy keeps the state as it was at this moment, even if the page changes the object
      // later. Null replaces undefined because `JSON.parse` can't read what `stringify` returns
      // for undefined.
      recorded.states.push(JSON.parse(JSON.stringify(state ?? null)));
      if (state?.watermarkPositions !== last) recorded.emissions += 1;
      last = state?.watermarkPositions;
    });
  });
  return page;
}

const taskMap = (page: Page) => page.evaluate(() => window.kaveloE2E.holders.get('commonTaskCubit').state ?? {});
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
const emissions = async (page: Page) => (await recorded(page)).emissions;
/**
 * A map without a list reads as an empty one, so a length of 0 doesn't tell the two apart.
 */
const positions = async (page: Page) => ((await taskMap(page)).watermarkPositions ?? []) as Position[];

/**
 * Expects the service's log to hold exactly one upload, so a second call in the same test would
 * time out unless the log were emptied. It waits for the stage too, since an upload that has
 * arrived doesn't yet mean the preview can be touched.
 */
async function uploadVideo(page: Page, file: FixtureFile) {
  await pickWith(page, () => page.locator('[aria-label="add media"]').first().tap(), file);
  await expect.poll(async () => (await control().uploads()).length, { timeout: 15_000 }).toBe(1);
  await page.locator('[data-testid="panel-video-stage"][data-state="ready"]').waitFor({ timeout: 15_000 });
  return (await control().uploads())[0].url!;
}

/** Touches through the browser's own input, so pointer events come as a finger makes them. */
class Fingers {
  private constructor(private readonly cdp: CDPSession, private readonly origin: { x: number; y: number }) {}

  /**
   * The stage corner is measured once, here. Anything that moves or resizes the stage afterwards
   * makes later touches miss, so the viewport has to be set and the video loaded first.
   */
  static async onStage(page: Page): Promise<Fingers> {
    const box = (await page.getByTestId('panel-video-stage').locator('> div').first().boundingBox())!;
    return new Fingers(await page.context().newCDPSession(page), { x: box.x, y: box.y });
  }

  /** Points in stage pixels, by finger id. */
  async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Record<number, [number, number]>): Promise<void> {
    // Object keys arrive as strings, hence the conversion. The id is what makes a point the same
    // finger from one event to the next.
    const touchPoints = Object.entries(points).map(([id, [x, y]]) => ({ id: Number(id), x: this.origin.x + x, y: this.origin.y + y }));
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }

  /**
   * Leaves the finger down, so a test can check what happens during the touch; the caller must end
   * it with `lift`.
   */
  async drag(from: [number, number], steps: [number, number][]): Promise<void> {
    await this.send('touchStart', { 1: from });
    for (const step of steps) await this.send('touchMove', { 1: step });
  }

  lift = () => this.send('touchEnd', {});

  async tap(at: [number, number]): Promise<void> {
    await this.send('touchStart', { 1: at });
    await this.send('touchEnd', {});
  }
}

/** Edges in stage pixels of a 384 x 216 stage, to 2 decimals. */
const stagePx = (p: Position) => [p.x1 * 384, p.y1 * 216, p.x2 * 384, p.y2 * 216].map((v) => Math.round(v * 100) / 100);
/**
 * Both sides are fractions, so the product is the part of the stage covered, whatever its size in
 * pixels.
 */
const share = (p: Position) => (p.x2 - p.x1) * (p.y2 - p.y1);

describe('the video watermark remover', () => {
  test('without a video: "Auto detect" written without a request; "Manual" saved once; after the upload the default area', async (context) => {
    const page = await openTool(context, 'video-watermark-remover');
    await page.getByText('Watermark selection').waitFor();
    expect(await page.getByTestId('video-watermark-remover').getByText('Video', { exact: true }).count()).toBe(1);
    expect(await selectedChip(page)).toBe('Auto detect');
    await expect.poll(async () => (await taskMap(page)).watermarkSelectType).toBe('autoDetect');

    await chip(page, 'Manual').tap();
    // Waits for the selection, so that the second tap surely lands on a chip that is already
    // selected.
    await expect.poll(() => selectedChip(page)).toBe('Manual');
    await chip(page, 'Manual').tap();
    const url = await uploadVideo(page, clip('60s'));
    // The upload went its whole way after the second tap, which sent nothing.
    expect(await defaultsSaved()).toEqual([{ agentName: 'video-watermark-remover', agentVersion: 'v1.0', watermarkSelectType: 'manual' }]);
    const { states } = await recorded(page);
    // Searched for in the recording because the current map may already hold the default area. The
    // first state with a video must still have an empty list: the area comes in a later state.
    const uploaded = states.find((state) => Array.isArray(state?.videos) && (state.videos as unknown[]).length > 0)!;
    expect(uploaded).toMatchObject({ videos: [url], watermarkPositions: [] });

    await page.getByText('Mark watermark areas to remove').waitFor();
    await page.getByText('Watermark 1', { exact: true }).waitFor();
    // Sized before the stage was laid out: against 300 x 180, over the whole minute.
    const [first] = await positions(page);
    // On 300 x 180 these fractions are x 100 to 200 and y 45 to 135. They are compared as rounded
    // text because thirds have no exact binary value.
    expect([first.x1, first.y1, first.x2, first.y2].map((v) => v.toFixed(4))).toEqual(['0.3333', '0.2500', '0.6667', '0.7500']);
    expect(first.frames).toEqual([{ start: 0, end: 60 }]);
    expect(await pill(page, 'start time').textContent()).toBe('00:00:00');
    expect(await pill(page, 'end time').textContent()).toBe('00:01:00');
    await page.screenshot({ path: 'e2e-artifacts/video_watermark_manual.png' });
    expect(await smallIconButtons(page)).toEqual([]);
  });

  test('on the stage: adds, corner drags within 20 px and 19 %, a pinch to 19 %, delete only on a tap; one task change per touch', async (context) => {
    const page = await openTool(context, 'video-watermark-remover');
    // The widest phone column: the stage is 384 x 216, where a new area is a 100-px square.
    await page.setViewportSize({ width: 430, height: 844 });
    await chip(page, 'Manual').tap();
    await uploadVideo(page, clip('60s'));
    await page.getByText('Watermark 1', { exact: true }).waitFor();
    const box = (await page.getByTestId('panel-video-stage').locator('> div').first().boundingBox())!;
    // `stagePx` and the touch points below have this size built in, so any other stage would make
    // their numbers meaningless.
    expect([box.width, box.height]).toEqual([384, 216]);
    const fingers = await Fingers.onStage(page);

    // The default area (128..256 x 54..162) has its delete button at its centre.
    await fingers.tap([192, 108]);
    await expect.poll(async () => (await positions(page)).length).toBe(0);
    expect(await page.getByText('Watermark 1', { exact: true }).count()).toBe(0);

    await page.getByText('Add watermark').tap();
    await page.getByText('Add watermark').tap();
    // The first is centred: (384 - 100) / 2 = 142 and (216 - 100) / 2 = 58. The second is moved 20
    // px right and down, so the two don't coincide.
    await expect.poll(async () => (await positions(page)).map(stagePx)).toEqual([
      [142, 58, 242, 158],
      [162, 78, 262, 178],
    ]);
    // The running total for the checks below, raised inside the expectations themselves. They
    // therefore depend on their order, and an extra change anywhere makes the next one fail.
    let count = await emissions(page);

    // The second area's south-east corner inwards: it stops at 20 px a side, north-west fixed.
    await fingers.drag([262, 178], [[220, 130], [170, 90], [100, 20]]);
    expect(await emissions(page)).toBe(count);
    await fingers.lift();
    await expect.poll(async () => stagePx((await positions(page))[1])).toEqual([162, 78, 182, 98]);
    expect(await emissions(page)).toBe((count += 1));

    // Two fingers on the first area, clear of its handles and of the second area, spread far apart.
    await fingers.send('touchStart', { 1: [212, 140] });
    // Finger 1 is listed again beside the new one, because the list names the fingers that are
    // down and not just the one that changed.
    await fingers.send('touchStart', { 1: [212, 140], 2: [215, 130] });
    await fingers.send('touchMove', { 1: [212, 140], 2: [290, 60] });
    // The distance between the fingers grows from about 10 px to about 276 px, far more than the
    // limit allows. 19 % of 384 x 216 is about 15,759 square pixels, roughly a square of 125.5 px.
    await fingers.send('touchMove', { 1: [170, 200], 2: [370, 10] });
    expect(await emissions(page)).toBe(count);
    // One finger lifts, then the other: each lift hands the list over once.
    await fingers.send('touchEnd', { 1: [170, 200] });
    await expect.poll(() => emissions(page)).toBe(count + 1);
    await fingers.lift();
    await expect.poll(() => emissions(page)).toBe((count += 2));
    const pinched = (await positions(page))[0];
    expect(share(pinched)).toBeCloseTo(0.19, 9);
    // 19 % about the centre where the pinch began.
    expect([((pinched.x1 + pinched.x2) / 2) * 384, ((pinched.y1 + pinched.y2) / 2) * 216].map((v) => Math.round(v * 100) / 100)).toEqual([192, 108]);

    // The small second area's corner outwards, past 19 %: exactly 19 %, north-west still fixed.
    await fingers.drag([182, 98], [[250, 150], [400, 300]]);
    await fingers.lift();
    await expect.poll(async () => share((await positions(page))[1])).toBeCloseTo(0.19, 9);
    const grown = (await positions(page))[1];
    expect(stagePx(grown).slice(0, 2)).toEqual([162, 78]);
    expect(await emissions(page)).toBe((count += 1));

    // Its delete button: a slide of more than 10 px and back keeps it; a tap deletes it.
    const centre: [number, number] = [((grown.x1 + grown.x2) / 2) * 384, ((grown.y1 + grown.y2) / 2) * 216];
    // The finger ends where it began, so start and end alone would look like a tap; the 14 px
    // covered on the way are what must keep the area.
    await fingers.drag(centre, [[centre[0] + 14, centre[1]], centre]);
    await fingers.lift();
    // 5 px off the centre, which must still hit the button.
    await fingers.tap([centre[0] + 4, centre[1] - 3]);
    await expect.poll(async () => (await positions(page)).length).toBe(1);
    // The slide handed over nothing; the tap's delete handed over the list once.
    expect(await emissions(page)).toBe(count + 1);
    expect(stagePx((await positions(page))[0])).toEqual(stagePx(pinched));
    await page.screenshot({ path: 'e2e-artifacts/video_watermark_areas.png' });
  });

  test('the time dialog on a 60-s video; an area 5-10 shows from 5.000 s through 10.999 s only', async (context) => {
    const page = await openTool(context, 'video-watermark-remover');
    await chip(page, 'Manual').tap();
    await uploadVideo(page, clip('60s'));
    await page.getByText('Watermark 1', { exact: true }).waitFor();
    const frames = async () => (await positions(page))[0].frames;
    // Edits one edge as a user would, checking on the way that the field opens focused and with
    // the pill's text. Waiting for the dialog to be gone keeps the next edit from finding the old
    // one.
    const edit = async (edge: 'start time' | 'end time', text: string, button = 'Confirm') => {
      await pill(page, edge).tap();
      const dialog = page.getByRole('dialog', { name: edge === 'start time' ? 'Start time' : 'End time' });
      await dialog.waitFor();
      expect(await dialog.getByPlaceholder('00:00:00').inputValue()).toBe(await pill(page, edge).textContent());
      expect(await dialog.getByPlaceholder('00:00:00').evaluate((field) => field === document.activeElement)).toBe(true);
      await dialog.getByPlaceholder('00:00:00').fill(text);
      await dialog.getByText(button, { exact: true }).tap();
      await dialog.waitFor({ state: 'detached' });
    };

    // A bare number counts as seconds.
    await edit('end time', '30');
    await expect.poll(frames).toEqual([{ start: 0, end: 30 }]);
    // A start past the end is pulled back to the end, 30, and the end stays where it is.
    await edit('start time', '45');
    await expect.poll(frames).toEqual([{ start: 30, end: 30 }]);
    // Text that can't be read as a time counts as 0 and does not keep the previous start.
    await edit('start time', 'abc');
    await expect.poll(frames).toEqual([{ start: 0, end: 30 }]);
    // 1:30 is 90 s, more than the clip has, so the end stops at 60.
    await edit('end time', '1:30');
    await expect.poll(frames).toEqual([{ start: 0, end: 60 }]);
    const count = await emissions(page);
    await edit('end time', '7', 'Cancel');
    expect(await frames()).toEqual([{ start: 0, end: 60 }]);
    expect(await emissions(page)).toBe(count);

    await edit('start time', '00:00:05');
    await edit('end time', '10');
    await expect.poll(frames).toEqual([{ start: 5, end: 10 }]);
    expect([await pill(page, 'start time').textContent(), await pill(page, 'end time').textContent()]).toEqual(['00:00:05', '00:00:10']);
    const area = page.getByTestId('watermark-rect');
    const seek = (ms: number) =>
      page.getByLabel('seek').evaluate((slider, value) => {
        // Uses the prototype's setter to get past one placed on the element itself. Frameworks
        // such as React do that to track the value, and would ignore the event if they had already
        // seen the new one.
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, String(value));
        slider.dispatchEvent(new Event('input', { bubbles: true }));
      }, ms);
    // The end second counts in full: 4,999 ms is still second 4, 10,999 ms is second 10 and 11,000
    // ms is second 11. The last step goes backwards, to show that the area comes back.
    for (const [ms, active] of [[4_999, 'false'], [5_000, 'true'], [10_999, 'true'], [11_000, 'false'], [10_999, 'true']] as const) {
      await seek(ms);
      await expect.poll(() => area.getAttribute('data-active')).toBe(active);
    }
    await seek(11_000);
    // An area outside its time must let touches through to what lies beneath it.
    await expect.poll(() => area.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  });

  test('Generate without a video asks for one; the run carries the areas in the service\'s form', async (context) => {
    const page = await openTool(context, 'video-watermark-remover');
    await page.getByText('Watermark selection').waitFor();
    await page.getByTestId('generate').tap();
    await toast(page, 'Please upload video').waitFor();

    await chip(page, 'Manual').tap();
    const url = await uploadVideo(page, clip('60s'));
    await page.getByText('Watermark 1', { exact: true }).waitFor();
    // Read before the run is started, because the test leaves the tool's page for home after that.
    const areas = await positions(page);
    await page.getByTestId('generate').tap();
    await waitForRoute(page, '/home');
    // A new user's task runs at once; a task of its own is saved first: either carries the map.
    const sent = [...(await control().requests({ path: '/api/v1/agent/task/run' })), ...(await control().requests({ path: '/api/v1/agent/task/save' }))];
    // Counts both paths together, so it also proves that the first tap, without a video, sent no
    // task.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ videos: [url], watermarkSelectType: 'manual', watermarkPositions: areas });
    expect(areas).toEqual([{ x1: expect.any(Number), y1: expect.any(Number), x2: expect.any(Number), y2: expect.any(Number), frames: [{ start: 0, end: 60 }] }]);
    // `toEqual` on objects ignores the order of keys and skips undefined ones; comparing the key
    // list pins down both.
    expect(Object.keys(areas[0])).toEqual(['x1', 'y1', 'x2', 'y2', 'frames']);
  });
});

describe('the video enhancer', () => {
  test('"2K" written without a request, "4K" one request; a 75.4-s clip reads "0:00 / 1:15"', async (context) => {
    const page = await openTool(context, 'ai-video-enhancer');
    await page.getByText('Upscale To').waitFor();
    expect(await selectedChip(page)).toBe('2K');
    // The default reaches the task map without a tap. That it was not sent as well shows further
    // down, where 4K is the sole saved choice.
    await expect.poll(async () => (await taskMap(page)).videoSize).toBe('2K');
    await chip(page, '4K').tap();
    await expect.poll(() => selectedChip(page)).toBe('4K');
    await chip(page, '4K').tap();
    await uploadVideo(page, clip('75_4s'));
    expect(await defaultsSaved()).toEqual([{ agentName: 'ai-video-enhancer', agentVersion: 'v1.0', videoSize: '4K' }]);
    // 75.4 s is 1 minute and 15.4 seconds, and the fraction is not shown.
    await expect.poll(() => page.getByTestId('panel-video-time').textContent()).toBe('0:00 / 1:15');
    // The preview replaced the uploader, with nothing to remove or replace it.
    expect(await page.locator('[aria-label="add media"]').count()).toBe(0);
    const stage = (await page.getByTestId('panel-video-stage').boundingBox())!;
    // One decimal of precision accepts a difference below 0.05 px, enough for rounding in the
    // layout.
    expect(stage.height).toBeCloseTo(193.5, 1);
    await page.screenshot({ path: 'e2e-artifacts/video_enhancer.png' });
  });
});
