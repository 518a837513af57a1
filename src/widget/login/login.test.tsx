/*
 * Drives the sign-in sheet through its visible text and fields, against a local service that can
 * be scripted and that records what it receives. A test first calls `start`, which builds the app,
 * the navigator and the rendered hosts, then `open`, which shows the sheet and returns the promise
 * of its result. It scripts service answers or provider outcomes, taps and types, and afterwards
 * checks toasts, the navigator's routes, the user holder, the recorded requests and the sign-in
 * events. The helpers read the shared `navigator` and `app` when called, so `start` has to run
 * before them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptStep } from '../../../local-service/src/control_client';
import { tokenFingerprint } from '../../../local-service/src/token_fingerprint';
import { appHolders, userInfoCubit } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { UserInfo } from '../../data/user_info';
import { startApp, testViewContext, useLocalService } from '../../util/http/testing/local_service_fixture';
import { settings } from '../../util/settings';
import { Navigator } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { OverlayHost } from '../overlay/overlay_host';
import { fallbackCaptchaResult } from './mobile_login';
import { showLoginModal, type LoginSource } from './show_login_modal';

/**
 * Tests use its `control` side to script answers and to read back requests, events and codes.
 */
const service = useLocalService();

// The sheet is a chunk of its own; loading it once up front keeps its first opening within the waits below.
beforeAll(async () => {
  await import('./login');
}, 30_000);

/**
 * `start` replaces both variables for each test, so no route or opened link carries over from the
 * test before.
 */
let navigator: Navigator;
let app: Awaited<ReturnType<typeof startApp>>;

/**
 * Without an edition the tests get the global methods; 'CN' gives the SMS form. The hosts are
 * rendered last because they need the navigator and the holders to exist.
 */
async function start(edition?: string) {
  app = await startApp({ edition });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  navigator = new Navigator();
  // This is the base route under every sheet. The late-answer test pops back to it and then
  // expects it to be the one route left.
  void navigator.pushNamed('/home');
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={() => null} />
      <OverlayHost />
    </HolderProvider>,
  );
}

/**
 * Shows the sheet and hands back its result: true after a sign-in, undefined when it was closed
 * without one.
 */
const open = (source: LoginSource = 'generate') => {
  // The `!` holds because `act` runs its callback synchronously, so `result` is set before the
  // return.
  let result!: Promise<true | undefined>;
  act(() => {
    result = showLoginModal(testViewContext(navigator), source);
  });
  return result;
};

/**
 * Counts sheets apart from the page under them; the e-mail method stacks a second sheet on the
 * first, which gives two.
 */
const sheets = () => navigator.routes.filter((route) => route.kind === 'sheet');
/**
 * The escapes spell out the invisible joiner and variation selector, since a toast's text has to
 * match this string exactly.
 */
const error = (text: string) => `\u{1F534} ${text} \u{1F645}\u{1F3FB}\u200D\u2640\uFE0F`;
/**
 * Gives an empty list when no toast is shown, so comparing with `[]` proves silence and comparing
 * with one entry also rules out a second toast.
 */
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
/**
 * Takes the last match because a later sheet is rendered after an earlier one. The whole value is
 * set in one change, not key by key.
 */
const type = (placeholder: string, text: string) => fireEvent.change(screen.getAllByPlaceholderText(placeholder).at(-1)!, { target: { value: text } });
/**
 * Climbs from the label's nearest div to that div's parent and takes the first input inside, so it
 * depends on how the code form nests its label and field.
 */
const codeField = () => screen.getAllByTestId('code-label').at(-1)!.closest('div')!.parentElement!.querySelector('input')!;
/**
 * The click lands on the element holding the text and bubbles up to the handler. `act` applies the
 * state updates before the next line runs.
 */
const tap = (name: string) => act(() => screen.getAllByText(name).at(-1)!.click());

/** The sign-in events the service received, without the device's creation time. */
async function signInEvents() {
  // Keeps the events whose id starts with 5000000 and turns each into an `[eid, data]` pair, so
  // that a whole sequence can be compared at once.
  const events = await service.control.events();
  return events
    .map(({ record }) => record as { eid: string; ext: Record<string, unknown> })
    .filter(({ eid }) => eid.startsWith('5000000'))
    .map(({ eid, ext }) => {
      // The creation time can't be predicted, so it is split off and the remaining fields can be
      // compared exactly.
      const { did_create_time: _, ...data } = ext;
      return [eid, data] as const;
    });
}

/**
 * Provider calls are recorded too, so captcha and Facebook logins are read the same way as API
 * requests.
 */
const requestsTo = (path: string) => service.control.requests({ path });

describe('the sheet', () => {
  beforeEach(() => start());

  it('shows the global methods only', async () => {
    open('tabMine');
    await screen.findByText('Google Login');
    expect(screen.getByText('Facebook Login')).toBeTruthy();
    expect(screen.getByText('Email Login')).toBeTruthy();
    // The missing phone field shows that the SMS form is not rendered alongside the global
    // methods.
    expect(screen.queryByPlaceholderText('Enter your phone number')).toBeNull();
    // A paragraph ancestor marks the policy line under the methods; the links beside the SMS
    // checkbox have none.
    expect(screen.getByText('User Service Agreement').closest('p')).toBeTruthy();
  });

  it('opens the policy pages of the edition on the web host', async () => {
    open();
    await screen.findByText('Privacy Policy');
    act(() => screen.getByText('Privacy Policy').click());
    act(() => screen.getByText('User Service Agreement').click());
    // The list follows the order of the two clicks, privacy first.
    expect(app.urlLauncher.opened).toEqual([`${settings.webBaseUrls.global}/privacy`, `${settings.webBaseUrls.global}/policy`]);
  });
});

describe('e-mail sign-in', () => {
  beforeEach(() => start());

  async function openEmailSheet(source: LoginSource = 'generate') {
    const result = open(source);
    await screen.findByText('Email Login');
    tap('Email Login');
    await screen.findByPlaceholderText('Enter your email address');
    // The promise is wrapped in an object because an async function would otherwise adopt it, and
    // awaiting the helper would then wait until the sheet closed.
    return { result };
  }

  it('closes both sheets with true after a sign-in, logging every step with the source', async () => {
    const result = open('homePage');
    await screen.findByText('Email Login');
    tap('Email Login');
    await screen.findByPlaceholderText('Enter your email address');
    // The sheet with the methods stays open beneath the e-mail form.
    expect(sheets()).toHaveLength(2);

    type('Enter your email address', 'seller@example.com');
    tap('Get verification code');
    // The full count of 60 is matched, so this has to be seen before the countdown's first step.
    await screen.findByText('Resend in 60 s');
    expect(document.activeElement).toBe(codeField());
    const code = await service.control.lastCode('seller@example.com');
    fireEvent.change(codeField(), { target: { value: code } });
    tap('Sign In');

    // This is the first sheet's result. The second sheet closes with true, and the first, which
    // was waiting for it, then closes itself with true as well.
    expect(await result).toBe(true);
    expect(sheets()).toHaveLength(0);
    expect(userInfoCubit().state).toMatchObject({ email: 'seller@example.com', freeTry: false });
    // Events are sent without being awaited, so they may reach the service after the sheet has
    // closed; the comparison is repeated until the list is complete.
    await waitFor(async () =>
      expect(await signInEvents()).toEqual([
        ['500000001', { source: 'homePage' }],
        ['500000002', { source: 'homePage', type: 'email' }],
        ['500000003', { source: 'homePage', type: 'email', success: true }],
        ['500000004', { source: 'homePage', type: 'email' }],
        ['500000005', { source: 'homePage', type: 'email', success: true }],
      ]),
    );
  });

  it('asks for the address, sends nothing during the countdown, and starts none when the answer has no data', async () => {
    await openEmailSheet();
    tap('Get verification code');
    // An empty address is answered by the form itself, with a toast.
    expect(toasts()).toEqual([error('Please enter email and code')]);

    type('Enter your email address', 'a@example.com');
    // One scripted step covers one request: the first code request gets no data, and the second
    // gets the service's normal answer.
    await service.control.script('/api/v1/emailCode', [{ nullData: true }]);
    tap('Get verification code');
    await waitFor(async () => expect(await requestsTo('/api/v1/emailCode')).toHaveLength(1));
    // The label is back to its first text, so an answer without data started no countdown.
    await screen.findByText('Get verification code');

    tap('Get verification code');
    await screen.findByText('Resend in 60 s');
    tap('Resend in 60 s');
    // Four taps give three events. The one with an empty address logs nothing, while the one
    // during the countdown is logged although it sends no request.
    await waitFor(async () => expect((await signInEvents()).filter(([eid]) => eid === '500000002')).toHaveLength(3));
    expect(await requestsTo('/api/v1/emailCode')).toHaveLength(2);
    // Of the two requests, the one answered without data logs no outcome, which leaves a single
    // success.
    expect((await signInEvents()).filter(([eid]) => eid === '500000003')).toEqual([['500000003', { source: 'generate', type: 'email', success: true }]]);
  });

  // Each row takes another branch of `failureFieldOf`: `code`, `httpCode` or `netError`. A 201
  // counts as a failure here although it is a success status in HTTP.
  it.each<{ kind: string; step: ScriptStep; field: Record<string, string>; toast: string }>([
    { kind: 'a business failure', step: { fail: { code: '40033', msg: 'Wrong verification code' } }, field: { code: '40033' }, toast: 'Wrong verification code' },
    { kind: 'another success status', step: { status: 201 }, field: { httpCode: '201' }, toast: 'HTTP 201 Created' },
    { kind: 'a transport failure', step: { status: 500 }, field: { netError: 'TransportErrorType.badResponse' }, toast: 'Network error, please check your internet connection.' },
  ])('toasts $kind of the sign-in, logs its field and keeps what was typed', async ({ step, field, toast }) => {
    await openEmailSheet();
    // The space after the address and the one before the code are deliberate: they must survive in
    // the fields and in the request, which shows that nothing is trimmed.
    type('Enter your email address', 'b@example.com ');
    fireEvent.change(codeField(), { target: { value: ' 123456' } });
    await service.control.script('/api/v1/emailLogin', [step]);
    tap('Sign In');
    await waitFor(() => expect(toasts()).toEqual([error(toast)]));
    // Waits separately from the toast, because the event travels to the service on its own.
    await waitFor(async () => expect((await signInEvents()).at(-1)).toEqual(['500000005', { source: 'generate', type: 'email', success: false, ...field }]));
    // A failed sign-in leaves both sheets open, so the user can correct the entry and try again.
    expect(sheets()).toHaveLength(2);
    expect(screen.getByPlaceholderText<HTMLInputElement>('Enter your email address').value).toBe('b@example.com ');
    expect(codeField().value).toBe(' 123456');
    const [sent] = await requestsTo('/api/v1/emailLogin');
    // The service logs the code only as a fingerprint, of the code as typed.
    expect(sent.body).toEqual({ email: 'b@example.com ', code: tokenFingerprint(' 123456') });
  });

  it('toasts a failed code request and logs its field, starting no countdown', async () => {
    await openEmailSheet();
    type('Enter your email address', 'not-an-address');
    tap('Get verification code');
    // No answer is scripted here: the local service itself refuses the address, and its code 40031
    // ends up in the event below.
    await waitFor(() => expect(toasts()).toEqual([error('Invalid email address')]));
    await screen.findByText('Get verification code');
    await waitFor(async () => expect((await signInEvents()).at(-1)).toEqual(['500000003', { source: 'generate', type: 'email', success: false, code: '40031' }]));
  });

  // Both answers are held back for 300 ms, which leaves time to close the sheets while the sign-in
  // is still pending.
  it.each<{ answer: string; step: ScriptStep }>([
    { answer: 'a success', step: { delayMs: 300 } },
    { answer: 'a failure', step: { delayMs: 300, fail: { code: '40033', msg: 'Wrong verification code' } } },
  ])('leaves the account and the screen alone when the sheet closed before $answer arrived', async ({ step }) => {
    const { result } = await openEmailSheet();
    type('Enter your email address', 'late@example.com');
    tap('Get verification code');
    await screen.findByText('Resend in 60 s');
    fireEvent.change(codeField(), { target: { value: await service.control.lastCode('late@example.com') } });
    await service.control.script('/api/v1/emailLogin', [step]);
    // Kept for an identity check, so even replacing the state with an equal object would fail the
    // test.
    const before = userInfoCubit().state;
    tap('Sign In');
    // Removes both sheets at once while the sign-in request is still unanswered.
    act(() => {
      navigator.popUntil('/home');
    });
    expect(await result).toBeUndefined();
    // Proves that the sign-in was really sent; otherwise the checks below would pass without
    // testing anything.
    await waitFor(async () => expect(await requestsTo('/api/v1/emailLogin')).toHaveLength(1));
    // 500 ms outlasts the 300 ms delay, so the answer has arrived before the checks that nothing
    // happened.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(userInfoCubit().state).toBe(before);
    expect(await requestsTo('/api/v1/user')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('ends quietly when the sign-in answers without an access token', async () => {
    await openEmailSheet();
    type('Enter your email address', 'c@example.com');
    // Any code will do, as the answer to the sign-in is scripted.
    fireEvent.change(codeField(), { target: { value: '000000' } });
    await service.control.script('/api/v1/emailLogin', [{ data: { refreshToken: 'r' } }]);
    tap('Sign In');
    await waitFor(async () => expect(await requestsTo('/api/v1/emailLogin')).toHaveLength(1));
    await screen.findByText('Sign In');
    expect(toasts()).toEqual([]);
    expect(await requestsTo('/api/v1/user')).toHaveLength(0);
    // The attempt is logged but no outcome follows, neither success nor failure. No code was
    // requested, so those events are missing too.
    expect((await signInEvents()).map(([eid]) => eid)).toEqual(['500000001', '500000004']);
  });
});

describe('Google and Facebook', () => {
  beforeEach(() => start());

  it('logs a cancelled Google chooser and keeps the sheet open', async () => {
    // The three outcomes are used up in order, one for each tap in the loop.
    await service.control.scriptProvider({ provider: 'google', outcomes: [{ kind: 'cancel' }, { kind: 'noToken' }, { kind: 'error' }] });
    open('startPage');
    await screen.findByText('Google Login');
    for (let attempt = 0; attempt < 3; attempt += 1) {
      tap('Google Login');
      // Waits for this attempt's event before the next tap, since a button that is still busy
      // ignores taps.
      await waitFor(async () => expect((await signInEvents()).filter(([eid]) => eid === '500000007')).toHaveLength(attempt + 1));
    }
    expect(sheets()).toHaveLength(1);
    // The first event belongs to opening the sheet. After it, each attempt leaves a pair: started,
    // then ended without a token.
    expect((await signInEvents()).slice(1)).toEqual(
      Array.from({ length: 3 }, () => [
        ['500000004', { source: 'startPage', type: 'google' }],
        ['500000007', { source: 'startPage', type: 'google' }],
      ]).flat(),
    );
    expect(await requestsTo('/api/v2/thirdPartyLogin')).toHaveLength(0);
    // Three attempts created one Google client, so it is reused between taps.
    expect(app.googleSignIn.created).toEqual([{ scopes: ['email'], serverClientId: settings.googleServerClientId }]);
  });

  it('signs in with Google and clears the holder for an account without uid', async () => {
    const result = open();
    await screen.findByText('Google Login');
    // Only the first user request gets this account without a uid; the second tap receives the
    // service's normal answer.
    await service.control.script('/api/v1/user', [{ data: { uname: 'nobody', freeTry: false } }]);
    // Fills the holder first, so that finding it undefined later proves it was cleared and not
    // merely never set.
    act(() => userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: 'guest', freeTry: true })));
    tap('Google Login');
    await waitFor(async () => expect(await requestsTo('/api/v1/user')).toHaveLength(1));
    await waitFor(() => expect(userInfoCubit().state).toBeUndefined());
    // The sign-in did not count as complete, so the sheet stays open, and no toast explains it.
    expect(sheets()).toHaveLength(1);
    expect(toasts()).toEqual([]);

    tap('Google Login');
    expect(await result).toBe(true);
    expect(userInfoCubit().state).toMatchObject({ email: 'google-person-1@example.com', freeTry: false });
    // Skips the request of the first tap and takes the one that led to the sign-in.
    const [, sent] = await requestsTo('/api/v2/thirdPartyLogin');
    // Comparing the key list fails on an extra field as well as on a missing one.
    expect(Object.keys(sent.body as object)).toEqual(['third', 'code']);
  });

  // A limited token needs two more fields than a classic one: the kind of code and the user's id
  // at the provider.
  it.each([
    { token: 'classic' as const, keys: ['third', 'code'] },
    { token: 'limited' as const, keys: ['third', 'code', 'codeType', 'thirdUserId'] },
  ])('sends a $token Facebook token with $keys', async ({ token, keys }) => {
    await service.control.scriptProvider({ provider: 'facebook', outcomes: [{ kind: token, subject: 'fb-1' }] });
    const result = open();
    await screen.findByText('Facebook Login');
    tap('Facebook Login');
    expect(await result).toBe(true);
    const [sent] = await requestsTo('/api/v2/thirdPartyLogin');
    expect(Object.keys(sent.body as object)).toEqual(keys);
    // The subject scripted above comes back as `thirdUserId`, so the id belongs to the token that
    // was sent.
    if (token === 'limited') expect(sent.body).toMatchObject({ third: 'facebook', codeType: 'jwt', thirdUserId: 'fb-1' });
    const [login] = await requestsTo('/stand-in/facebook/login');
    expect(login.body).toMatchObject({ permissions: ['email', 'public_profile'], loginBehavior: 'nativeWithFallback', loginTracking: 'limited' });
  });

  it('never reaches the service with a refused login, no token, or a limited token of another attempt; nonces differ', async () => {
    // Each of the five outcomes ends before the service is asked. The limited token carries a
    // nonce from elsewhere, so it does not match the one of the current attempt.
    await service.control.scriptProvider({
      provider: 'facebook',
      outcomes: [{ kind: 'cancel' }, { kind: 'failed' }, { kind: 'noToken' }, { kind: 'limited', nonce: 'an-old-attempt' }, { kind: 'error' }],
    });
    open();
    await screen.findByText('Facebook Login');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      tap('Facebook Login');
      await waitFor(async () => expect((await signInEvents()).filter(([eid]) => eid === '500000007')).toHaveLength(attempt + 1));
    }
    expect(await requestsTo('/api/v2/thirdPartyLogin')).toHaveLength(0);
    const nonces = (await requestsTo('/stand-in/facebook/login')).map((request) => (request.body as { nonce: string }).nonce);
    // A set drops duplicates, so a size of 5 means that no two attempts shared a nonce.
    expect(new Set(nonces).size).toBe(5);
    expect(sheets()).toHaveLength(1);
  });
});

describe('SMS sign-in (China edition)', () => {
  beforeEach(() => start('CN'));
  const phone = '13800138000';

  async function openSmsForm() {
    const result = open('tabTask');
    await screen.findByPlaceholderText('Enter your phone number');
    return { result };
  }

  // Leaves the form with the countdown running and returns the code the service issued. The
  // captcha passes unless a test scripts another outcome.
  async function requestCode() {
    type('Enter your phone number', phone);
    tap('Get verification code');
    await screen.findByText('Resend in 60 s');
    return service.control.lastCode(phone);
  }

  it('shows only the SMS form, without the providers or the policy line under it', async () => {
    await openSmsForm();
    expect(screen.queryByText('Google Login')).toBeNull();
    expect(screen.queryByText('Email Login')).toBeNull();
    // The policy links sit beside the checkbox only, not in a line under the form.
    expect(screen.getAllByText('User Service Agreement')).toHaveLength(1);
    // No paragraph around the link means it is the one beside the checkbox.
    expect(screen.getByText('User Service Agreement').closest('p')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'agreement' }).getAttribute('aria-checked')).toBe('false');
  });

  it('passes the captcha, signs a new number up, and a known number in', async () => {
    const { result } = await openSmsForm();
    const code = await requestCode();
    expect(document.activeElement).toBe(codeField());
    fireEvent.change(codeField(), { target: { value: code } });
    // The tap handler sits on the area around the checkbox, hence the click on its parent.
    act(() => screen.getByRole('checkbox', { name: 'agreement' }).parentElement!.click());
    tap('Sign In');
    expect(await result).toBe(true);
    expect(userInfoCubit().state).toMatchObject({ phoneNumber: phone, freeTry: false });
    const [captcha] = await requestsTo('/stand-in/captcha/verify');
    const [aid] = await requestsTo('/api/v1/getCaptchaAid');
    // The app id and the phone number are not sent when asking for the aid; the request is
    // recorded without a body.
    expect(aid.body).toBeNull();
    expect(captcha.body).toMatchObject({ appId: settings.captchaAppId, bizState: { aidEncrypted: expect.stringMatching(/^aid\./) } });
    const [sms] = await requestsTo('/api/v1/smsCode');
    // Four fields of the captcha result go to the service; the error fields of the type are left
    // out.
    expect(Object.keys((sms.body as { captchaResult: object }).captchaResult)).toEqual(['ret', 'ticket', 'randstr', 'sid']);
    // Nobody registered this number beforehand, so the checked code leads to a sign-up and not to
    // a login.
    expect(await requestsTo('/api/v1/smsSignup')).toHaveLength(1);
    expect((await requestsTo('/api/v1/smsSignup'))[0].body).toMatchObject({ isUserAgreementChecked: true });
    // The sheet's event has no type, shown here as null. A successful code request logs no
    // 500000003 for the phone method, unlike the e-mail one.
    expect((await signInEvents()).map(([eid, data]) => [eid, data.type ?? null])).toEqual([
      ['500000001', null],
      ['500000002', 'phone'],
      ['500000004', 'phone'],
      ['500000005', 'phone'],
    ]);
  });

  it('asks for the agreement in a dialog: cancel sends nothing, agree checks the box and goes on in the same tap', async () => {
    // Makes the number a known one, so the checked code leads to `smsLogin`.
    await service.control.seedUser({ phoneNumber: phone });
    const { result } = await openSmsForm();
    const code = await requestCode();
    fireEvent.change(codeField(), { target: { value: code } });

    tap('Sign In');
    await screen.findByText('Tips');
    tap('Cancel');
    // The dialog has to be gone before the second attempt, or its old buttons could be tapped
    // instead.
    await waitFor(() => expect(screen.queryByText('Tips')).toBeNull());
    expect(await requestsTo('/api/v1/checkSmsCode')).toHaveLength(0);

    tap('Sign In');
    await screen.findByText('Tips');
    tap('Agree');
    // Sign In is not tapped again after agreeing; the waiting attempt carries on by itself.
    expect(await result).toBe(true);
    expect(await requestsTo('/api/v1/smsLogin')).toHaveLength(1);
    expect(await requestsTo('/api/v1/smsSignup')).toHaveLength(0);
  });

  it('asks for a phone number first, and requests no code for a failed captcha', async () => {
    await openSmsForm();
    tap('Get verification code');
    expect(toasts()).toEqual([error('Enter your phone number')]);
    // The empty phone number stops the flow before the captcha is prepared.
    expect(await requestsTo('/api/v1/getCaptchaAid')).toHaveLength(0);

    await service.control.scriptProvider({ provider: 'captcha', outcomes: [{ kind: 'fail' }] });
    type('Enter your phone number', phone);
    tap('Get verification code');
    await waitFor(async () => expect(await requestsTo('/stand-in/captcha/verify')).toHaveLength(1));
    // Gives a mistaken code request time to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await requestsTo('/api/v1/smsCode')).toHaveLength(0);
    // Code events come from the code request and not from the tap, so a failed captcha leaves just
    // the sheet's event.
    expect(await signInEvents()).toEqual([['500000001', { source: 'tabTask' }]]);
  });

  it('falls back to the emergency ticket when the captcha cannot be shown', async () => {
    await service.control.scriptProvider({ provider: 'captcha', outcomes: [{ kind: 'unavailable' }] });
    await openSmsForm();
    type('Enter your phone number', phone);
    tap('Get verification code');
    await waitFor(() => expect(toasts()).toEqual([error('Captcha verification failed')]));
    const [sms] = await requestsTo('/api/v1/smsCode');
    const sent = (sms.body as { captchaResult: Record<string, unknown> }).captchaResult;
    // The ticket ends in ten digits of seconds and the random string has thirteen of milliseconds.
    // The fallback has no `sid`, which is sent as null.
    expect(sent).toEqual({ ret: 0, ticket: expect.stringMatching(new RegExp(`^trerror_1001_${settings.captchaAppId}_\\d{10}$`)), randstr: expect.stringMatching(/^@\d{13}$/), sid: null });
    // The phone method does not log a successful code request, but it does log a failed one.
    expect((await signInEvents()).at(-1)).toEqual(['500000003', { source: 'tabTask', type: 'phone', success: false, code: '40036' }]);
  });
});

describe('the emergency captcha result', () => {
  it('names the app id and the time in seconds, its random string the time in milliseconds', () => {
    // A fixed time makes the result exact: 1700000000123 ms divided by 1000 and rounded down gives
    // 1700000000 in the ticket, while the random string keeps all the digits.
    expect(fallbackCaptchaResult('190000001', 1_700_000_000_123)).toEqual({
      ret: 0,
      ticket: 'trerror_1001_190000001_1700000000',
      randstr: '@1700000000123',
      errorCode: 1001,
      errorMessage: 'jsload_error',
    });
  });
});
