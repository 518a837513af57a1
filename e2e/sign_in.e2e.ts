/*
 * Takes the sign-in sheet of both editions through success, cancel, failure and an expired session
 * in a real browser. The first group opens the whole app; the others use a harness page that
 * openGate hands over with a guest session. Results are read from the harness's "account", "ran"
 * and "results" fields, from the number of open sheets, and from the requests and events the
 * service recorded. openGate resets the service first, so users and scripted answers must be set
 * up after it.
 */
import { afterAll, beforeAll, describe, expect, inject, test, type TestContext } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { control, openApp, topRoute } from './support/app';
import { signInByEmail as signInWithCode } from './support/email_sign_in';
import { tokenFingerprint } from '../local-service/src/token_fingerprint';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const email = 'seller@example.com';
const phone = '13800138000';

/** The sign-in page of the harness with a guest session, in one edition. */
async function openGate(test: TestContext, edition: 'global' | 'cn' = 'global', { fakeClock = false } = {}) {
  await control().reset();
  const { page } = await openPhone(browser, test);
  // The clock has to be in place before the page loads, so that the countdown's timers run on it.
  if (fakeClock) await page.clock.install();
  await page.goto(`${inject('signInUrl')}/${edition === 'cn' ? '?edition=CN' : ''}`);
  // Hands the page over once the guest account is shown, so that a test does not tap before there
  // is a session.
  await expect.poll(() => page.getByTestId('account').textContent()).toMatch(/^guest /);
  return page;
}

/** The sign-in events the service received, without the device's creation time. */
async function signInEvents() {
  return (await control().events())
    .map(({ record }) => record as { eid: string; ext: Record<string, unknown> })
    .filter(({ eid }) => eid.startsWith('5000000'))
    .map(({ eid, ext }) => {
      // The creation time is taken out so that the remaining fields can be compared exactly.
      const { did_create_time: _, ...data } = ext;
      return [eid, data] as const;
    });
}

const eventIds = async () => (await signInEvents()).map(([eid]) => eid);
const requestsTo = (path: string) => control().requests({ path });
/**
 * The e-mail form opens as a second sheet over the first, so the count can be 2.
 */
const sheets = (page: Page) => page.locator('[role="dialog"]');
const toast = (page: Page) => page.getByRole('status');

/** The scripts and chunks the page has fetched so far. */
const fetchedScripts = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\.js(\?|$)/.test(name)));

const signInByEmail = (page: Page) => signInWithCode(page, email);

async function swipeDown(page: Page) {
  const sheet = (await sheets(page).last().boundingBox())!;
  const x = sheet.x + sheet.width / 2;
  // Playwright's touchscreen offers taps but no drags, so the swipe is sent as raw touch events
  // over the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: sheet.y + 20, id: 1 }] });
  // Eight steps of 40 px carry the finger 320 px down from a point 20 px below the sheet's top
  // edge. The id stays the same, so the steps belong to one touch.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: sheet.y + 20 + step * 40, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the sheet stays out of the first page', () => {
  test.for(['global', 'cn'] as const)('%s edition: home loads neither the sheet nor a provider SDK', async (edition, context) => {
    const { page } = await openApp(browser, context, edition, { hasGuided: true, hasPrivacy: true });
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/home');
    const scripts = await fetchedScripts(page);
    // An empty list would pass the filter below without proving anything, so some scripts must
    // have been seen.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((name) => /\/login-|google|facebook|captcha/i.test(name))).toEqual([]);
  });
});

describe('global edition', () => {
  test('a guest signs in by e-mail through the second sheet for a gated action', async (context) => {
    const page = await openGate(context);
    expect((await fetchedScripts(page)).filter((name) => name.includes('/login-'))).toEqual([]);

    await page.getByText('Generate').tap();
    await page.getByText('Start Creating With Kavelo AI').waitFor();
    // The sheet's chunk is fetched when the sheet is first needed, and once.
    expect((await fetchedScripts(page)).filter((name) => name.includes('/login-'))).toHaveLength(1);
    await signInByEmail(page);

    await expect.poll(() => sheets(page).count()).toBe(0);
    // The gated action runs by itself after the sign-in, without a second tap on "Generate".
    await expect.poll(() => page.getByTestId('ran').textContent()).toBe('ran: 1');
    await expect.poll(() => page.getByTestId('account').textContent()).toMatch(/^member \d+/);
    // The gate gives the events its own source, "generate"; a sheet opened with "open sheet" logs
    // "homePage" in the tests below.
    await expect.poll(signInEvents).toEqual([
      ['500000001', { source: 'generate' }],
      ['500000002', { source: 'generate', type: 'email' }],
      ['500000003', { source: 'generate', type: 'email', success: true }],
      ['500000004', { source: 'generate', type: 'email' }],
      ['500000005', { source: 'generate', type: 'email', success: true }],
    ]);
    // The new session serves the requests that follow.
    const [login] = await requestsTo('/api/v1/emailLogin');
    const users = await requestsTo('/api/v1/user');
    // The first account request went out with the guest's session and the last with the member's,
    // so the two headers must differ.
    expect(users.at(-1)!.headers.authorization).not.toBe(users[0].headers.authorization);
    // The log keeps the code only as a fingerprint.
    expect(login.body).toEqual({ email, code: expect.stringMatching(/^redacted:[0-9a-f]{16}$/) });

    // A signed-in user passes the gate without a sheet.
    await page.getByText('Generate').tap();
    await expect.poll(() => page.getByTestId('ran').textContent()).toBe('ran: 2');
    expect(await sheets(page).count()).toBe(0);
  });

  test('the cross, a swipe, a barrier tap and the back key give the caller none', async (context) => {
    const page = await openGate(context);
    // The names are labels for the reader, and the loop skips them. The barrier is tapped at y =
    // 40, near the top of the screen, where the sheet does not cover it.
    const closings: [string, () => Promise<unknown>][] = [
      ['cross', () => page.getByRole('button', { name: 'close' }).tap()],
      ['swipe', () => swipeDown(page)],
      ['barrier', () => page.getByTestId('modal-barrier').tap({ position: { x: 195, y: 40 } })],
      ['back', () => page.goBack()],
    ];
    for (const [index, [, close]] of closings.entries()) {
      await page.getByText('open sheet').tap();
      await page.getByText('Google Login').waitFor();
      await close();
      await expect.poll(() => sheets(page).count()).toBe(0);
      // Each closing adds one entry, so after the third the field reads
      // "undefined,undefined,undefined".
      await expect.poll(() => page.getByTestId('results').textContent()).toBe(Array(index + 1).fill('undefined').join(','));
    }
    // Four openings log one event each, and the closings add none.
    expect(await eventIds()).toEqual(['500000001', '500000001', '500000001', '500000001']);
  });

  test('Google: a cancel keeps the sheet open, an account without uid clears the holder, then a sign-in closes it', async (context) => {
    const page = await openGate(context);
    // One outcome is scripted, so the first tap is cancelled and the two later ones go through.
    await control().scriptProvider({ provider: 'google', outcomes: [{ kind: 'cancel' }] });
    await page.getByText('open sheet').tap();
    await page.getByText('Google Login').tap();
    await expect.poll(eventIds).toEqual(['500000001', '500000004', '500000007']);
    expect(await sheets(page).count()).toBe(1);

    // The next account request gets one answer without uid. The login itself succeeds, yet the
    // holder drops to "none", and the sheet stays open for another try without a toast.
    await control().script('/api/v1/user', [{ data: { uname: 'no uid', freeTry: false } }]);
    await page.getByText('Google Login').tap();
    await expect.poll(() => page.getByTestId('account').textContent()).toBe('none');
    expect(await sheets(page).count()).toBe(1);
    expect(await toast(page).count()).toBe(0);

    await page.getByText('Google Login').tap();
    await expect.poll(() => page.getByTestId('results').textContent()).toBe('true');
    await expect.poll(() => page.getByTestId('account').textContent()).toMatch(/^member /);
    const sent = (await requestsTo('/api/v2/thirdPartyLogin')).map((request) => Object.keys(request.body as object));
    // Three taps make two requests, as the cancelled one does not reach the service. The key lists
    // also fix the order of the two fields.
    expect(sent).toEqual([['third', 'code'], ['third', 'code']]);
  });

  test('Facebook: a cancel logs and stays; a classic token sends only "third" and "code"', async (context) => {
    const page = await openGate(context);
    // The outcomes are used in order: the first tap is cancelled, the second returns the classic
    // token.
    await control().scriptProvider({ provider: 'facebook', outcomes: [{ kind: 'cancel' }, { kind: 'classic' }] });
    await page.getByText('open sheet').tap();
    await page.getByText('Facebook Login').tap();
    await expect.poll(signInEvents).toEqual([
      ['500000001', { source: 'homePage' }],
      ['500000004', { source: 'homePage', type: 'facebook' }],
      ['500000007', { source: 'homePage', type: 'facebook' }],
    ]);
    expect(await sheets(page).count()).toBe(1);
    expect(await requestsTo('/api/v2/thirdPartyLogin')).toHaveLength(0);

    await page.getByText('Facebook Login').tap();
    await expect.poll(() => page.getByTestId('results').textContent()).toBe('true');
    const [sent] = await requestsTo('/api/v2/thirdPartyLogin');
    expect(Object.keys(sent.body as object)).toEqual(['third', 'code']);
    expect((await signInEvents()).at(-1)).toEqual(['500000005', { source: 'homePage', type: 'facebook', success: true }]);
  });

  test('each failure kind shows its toast and logs its field; no access token ends quietly; the typed values stay', async (context) => {
    const page = await openGate(context);
    await page.getByText('open sheet').tap();
    await page.getByText('Email Login').tap();
    const address = page.getByPlaceholder('Enter your email address');
    const code = page.locator('input[inputmode="numeric"]').last();
    // The address ends in a space, and the check of the bodies below expects it to be sent as
    // typed.
    await address.fill('typed@example.com ');
    await code.fill('123456');
    // Each row pairs an answer with its toast and the one field the result event gains: the
    // service's code, the HTTP status or the kind of transport error. Status 201 counts as a
    // failure although it is in the 2xx range.
    const failures = [
      { step: { fail: { code: '40033', msg: 'Wrong verification code' } }, text: 'Wrong verification code', field: { code: '40033' } },
      { step: { status: 201 }, text: 'HTTP 201 Created', field: { httpCode: '201' } },
      { step: { status: 500 }, text: 'Network error', field: { netError: 'TransportErrorType.badResponse' } },
    ];
    for (const { step, text, field } of failures) {
      await control().script('/api/v1/emailLogin', [step]);
      await page.getByText('Sign In', { exact: true }).tap();
      // The texts differ between the rows, so a toast left from the round before cannot satisfy
      // this wait.
      await toast(page).filter({ hasText: text }).waitFor();
      await expect.poll(async () => (await signInEvents()).at(-1)).toEqual(['500000005', { source: 'homePage', type: 'email', success: false, ...field }]);
    }
    await control().script('/api/v1/emailLogin', [{ data: { refreshToken: 'no access token' } }]);
    // Counted before the tap, because a login without an access token must not go on to fetch the
    // account.
    const before = (await requestsTo('/api/v1/user')).length;
    await page.getByText('Sign In', { exact: true }).tap();
    // Three failed rounds and this one make four.
    await expect.poll(async () => (await requestsTo('/api/v1/emailLogin')).length).toBe(4);
    // This ending shows nothing on the page to wait for, so a fixed pause gives a late event or
    // request time to turn up.
    await page.waitForTimeout(300);
    // The attempt stays the last event; no 500000005 follows it as in the rounds above.
    expect((await signInEvents()).at(-1)![0]).toBe('500000004');
    expect((await requestsTo('/api/v1/user')).length).toBe(before);

    expect(await sheets(page).count()).toBe(2);
    expect(await address.inputValue()).toBe('typed@example.com ');
    expect(await code.inputValue()).toBe('123456');
    const bodies = (await requestsTo('/api/v1/emailLogin')).map((request) => request.body);
    // The set shrinks to one entry only if the four bodies are identical as text. The code is
    // compared by its fingerprint, which is the form the log keeps.
    expect(new Set(bodies.map((body) => JSON.stringify(body)))).toEqual(new Set([JSON.stringify({ email: 'typed@example.com ', code: tokenFingerprint('123456') })]));
  });

  test('an expired session of a signed-in account opens the sheet once, for "sessionExpired"', async (context) => {
    const page = await openGate(context);
    await page.getByText('open sheet').tap();
    await signInByEmail(page);
    await expect.poll(() => page.getByTestId('account').textContent()).toMatch(/^member /);

    // Two failures, one for each fetch below. The refresh fails however often it is asked, so
    // neither fetch can recover.
    await control().script('/api/v1/user', [{ fail: { code: '2015', msg: 'Token expired' } }, { fail: { code: '2015', msg: 'Token expired' } }]);
    await control().script('/api/v1/refreshToken', [{ fail: { code: '40001', msg: 'Invalid refresh token' } }], { loop: true });
    // Both clicks run in one script step, so no answer can come between them.
    await page.evaluate(() => {
      const fetchButton = [...document.querySelectorAll('button')].find((button) => button.textContent === 'fetch account')!;
      fetchButton.click();
      fetchButton.click();
    });
    await page.getByText('Start Creating With Kavelo AI').waitFor();
    await expect.poll(() => page.getByTestId('account').textContent()).toBe('none');
    // Leaves time for a second sheet to open, so that the count of one is not taken too early.
    await page.waitForTimeout(300);
    expect(await sheets(page).count()).toBe(1);
    const asked = (await signInEvents()).filter(([eid]) => eid === '500000001');
    // "homePage" comes from the first sign-in. Two failed fetches add a single "sessionExpired".
    expect(asked.map(([, data]) => data.source)).toEqual(['homePage', 'sessionExpired']);
  });
});

describe('China edition', () => {
  async function requestSmsCode(page: Page) {
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByText('获取验证码').tap();
    // The countdown is awaited first, since before it starts the service may not have issued a
    // code for lastCode to return.
    await page.getByText(' 60 s').waitFor();
    return control().lastCode(phone);
  }

  test('a new number: captcha, the 60-second countdown, the agreement dialog, then sign-up', async (context) => {
    const page = await openGate(context, 'cn', { fakeClock: true });
    await page.getByText('Generate').tap();
    await page.getByPlaceholder('请输入手机号').waitFor();
    expect(await page.getByText('Google Login').count()).toBe(0);
    expect(await page.getByText('Email Login').count()).toBe(0);

    const code = await requestSmsCode(page);
    const [sms] = await requestsTo('/api/v1/smsCode');
    expect(sms.body).toEqual({ phoneNumber: phone, captchaResult: { ret: 0, ticket: expect.any(String), randstr: expect.any(String), sid: expect.any(String) } });
    await page.clock.runFor(30_000);
    await page.getByText(' 30 s').waitFor();
    // During the countdown a tap still opens the captcha, but asks for no code.
    await page.getByText(' 30 s').tap();
    await expect.poll(async () => (await requestsTo('/stand-in/captcha/verify')).length).toBe(2);
    await expect.poll(async () => (await eventIds()).filter((eid) => eid === '500000002').length).toBe(2);
    expect(await requestsTo('/api/v1/smsCode')).toHaveLength(1);
    // 30 s and 30 s make up the 60, so the button shows its first label again.
    await page.clock.runFor(30_000);
    await page.getByText('获取验证码').waitFor();

    await page.locator('input[autocomplete="one-time-code"]').fill(code);
    await page.getByText('登录', { exact: true }).tap();
    await page.getByText('请同意并接受Kavelo卡维洛安').waitFor();
    await page.getByText('取消', { exact: true }).tap();
    await expect.poll(() => page.getByText('请同意并接受Kavelo卡维洛安').count()).toBe(0);
    // Cancelling the dialog stops the sign-in before the code is checked, and the box stays
    // unchecked.
    expect(await requestsTo('/api/v1/checkSmsCode')).toHaveLength(0);
    expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');

    await page.getByText('登录', { exact: true }).tap();
    // The exact match is needed because the dialog's own text also contains these two characters.
    await page.getByText('同意', { exact: true }).tap();
    await expect.poll(() => page.getByTestId('ran').textContent()).toBe('ran: 1');
    await expect.poll(() => page.getByTestId('account').textContent()).toMatch(/^member /);
    // No user was seeded for this number, so the flow ends in sign-up and not in login.
    expect(await requestsTo('/api/v1/smsSignup')).toHaveLength(1);
    expect(await requestsTo('/api/v1/smsLogin')).toHaveLength(0);
    expect((await requestsTo('/api/v1/smsSignup'))[0].body).toEqual({ key: expect.any(String), isUserAgreementChecked: true });
    // 500000004 appears once for two taps on the sign-in button: the attempt cancelled in the
    // dialog logged nothing.
    expect(await eventIds()).toEqual(['500000001', '500000002', '500000002', '500000004', '500000005']);
  });

  test('a known number signs in with the box checked and no dialog', async (context) => {
    const page = await openGate(context, 'cn');
    // Seeded after openGate, whose reset comes first. Knowing the number is what turns the flow to
    // smsLogin.
    await control().seedUser({ phoneNumber: phone });
    await page.getByText('open sheet').tap();
    const code = await requestSmsCode(page);
    await page.locator('input[autocomplete="one-time-code"]').fill(code);
    // Checking the box beforehand keeps the agreement dialog away.
    await page.getByRole('checkbox').tap();
    await page.getByText('登录', { exact: true }).tap();
    await expect.poll(() => page.getByTestId('results').textContent()).toBe('true');
    expect(await requestsTo('/api/v1/smsLogin')).toHaveLength(1);
    expect(await requestsTo('/api/v1/smsSignup')).toHaveLength(0);
    expect(await page.getByText('请同意并接受Kavelo卡维洛安').count()).toBe(0);
  });
});
