/*
 * Drives HttpManager against a local service whose answers are scripted per path, and checks both
 * sides of an outcome: what the caller gets (a value, undefined or a throw) and what the user sees
 * (toasts and sheets). Before each test a fresh navigator and the overlay are rendered, the app is
 * started, and the reaction to a session end is registered. Steps are scripted before the request
 * that consumes them. Two tests move the service address and have to reset the manager as well,
 * because its single instance reads the address once, in its constructor.
 */
import { act, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userInfoCubit } from '../../bloc/app_holders';
import { RecordReadError } from '../../data/record';
import { UserInfo } from '../../data/user_info';
import { showLoginModal } from '../../widget/login/show_login_modal';
import { Navigator } from '../../widget/navigator/navigator';
import { NavigatorHost } from '../../widget/navigator/navigator_host';
import { OverlayHost } from '../../widget/overlay/overlay_host';
import { loginModalShowing } from '../globals';
import { settings } from '../settings';
import { BusinessException, PollingException, ServerException } from './exceptions';
import { HttpManager } from './http_manager';
import { onSessionEnded } from './session_ended';
import { ResultKinds, type Expected } from './result_kind';
import { pointSettingsAt, startApp, testViewContext, useLocalService } from './testing/local_service_fixture';

const service = useLocalService();

const userPath = '/api/v1/user';
const pollPath = '/api/v1/agent/task/executions';
const echoPath = '/api/test/echo/';
/**
 * A message as the error toast shows it. The escapes after the text form one glyph out of five
 * code points, joiner and variation selector included, so dropping or reordering one makes the
 * comparisons with a toast fail.
 */
const error = (text: string) => `\u{1F534} ${text} \u{1F645}\u{1F3FB}\u200D\u2640\uFE0F`;
/**
 * The query form gives an empty list when no toast is there, where the `getAll` form would throw,
 * so a test can also assert that nothing was shown.
 */
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);
// Answers change what is on screen, so each request runs inside act.
async function settled<T>(request: () => Promise<T>): Promise<T> {
  // The `!` is needed because the compiler cannot see that the callback assigns before the return.
  // If the request rejects, act rejects too and the return is not reached.
  let result!: T;
  await act(async () => {
    result = await request();
  });
  return result;
}

/**
 * Turns a rejection into a plain value, so act completes normally. A request that succeeds gives
 * the text 'no failure', which then fails the caller's check instead of passing unnoticed.
 */
async function failureOf(request: () => Promise<unknown>): Promise<unknown> {
  return settled(() => request().then(() => 'no failure', (failure: unknown) => failure));
}

let navigator: Navigator;

beforeEach(async () => {
  navigator = new Navigator();
  void navigator.pushNamed('/home');
  render(
    <>
      <NavigatorHost navigator={navigator} buildPage={() => null} />
      <OverlayHost />
    </>,
  );
  await startApp();
  // HttpManager runs this reaction after it has cleared an expired session. With none registered
  // the account would still be cleared, but no sheet would open.
  onSessionEnded((context) => showLoginModal(context, 'sessionExpired'));
});

// The reaction outlives a test, so it is taken back here; otherwise the next test would start with
// the previous one's.
afterEach(() => onSessionEnded(undefined));

/**
 * A function rather than a list, because beforeEach replaces the navigator and its routes change
 * during a test.
 */
const sheets = () => navigator.routes.filter((route) => route.kind === 'sheet');

describe('the envelope', () => {
  // A null data is a success without content, so the kind's empty value stands in for it. A record
  // has no empty value and gives undefined, which is also what a caller gets after a failure that
  // was dealt with.
  it.each<{ kind: string; expected: Expected<unknown>; empty: unknown }>([
    { kind: 'an integer', expected: ResultKinds.int, empty: 0 },
    { kind: 'a text', expected: ResultKinds.text, empty: '' },
    { kind: 'a boolean', expected: ResultKinds.bool, empty: false },
    { kind: 'an untyped list', expected: ResultKinds.list, empty: [] },
    { kind: 'an untyped map', expected: ResultKinds.map, empty: {} },
    { kind: 'a record', expected: UserInfo.fromJson, empty: undefined },
  ])('gives $kind its empty value for a null data', async ({ expected, empty }) => {
    await service.control.script(userPath, [{ nullData: true }]);
    expect(await settled(() => HttpManager.instance.get(testViewContext(), userPath, {}, expected))).toEqual(empty);
  });

  it('reads data with the kind the caller names', async () => {
    // The login comes first so that the user read next belongs to the trial account it opens, as
    // `freeTry: true` confirms.
    await settled(() => HttpManager.instance.post(undefined, '/api/v1/freeTryLogin', {}, ResultKinds.map));
    const user = await settled(() => HttpManager.instance.get(testViewContext(), userPath, {}, UserInfo.fromJson));
    expect(user).toMatchObject({ freeTry: true, powerBalanceAmount: expect.any(Number) });
  });

  // The checks run in the order status, empty body, `success`. Status 201 therefore fails before
  // its body is looked at, and its toast joins code and status text to 'HTTP 201 Created'. In the
  // last row `msg` stays undefined on the exception, and 'unknown error' comes from its text form.
  it.each([
    { answer: 'an empty body', step: { emptyBody: true }, failure: new BusinessException('-1', 'unkown error'), toast: 'unkown error' },
    { answer: 'status 201', step: { status: 201 }, failure: new ServerException(201, 'Created'), toast: 'HTTP 201 Created' },
    { answer: 'a business failure', step: { fail: { code: '40010', msg: 'Insufficient points' } }, failure: new BusinessException('40010', 'Insufficient points'), toast: 'Insufficient points' },
    { answer: 'a failure without message', step: { fail: { code: '40000' } }, failure: new BusinessException('40000'), toast: 'unknown error' },
  ])('turns $answer into its failure, and into one red toast', async ({ step, failure, toast }) => {
    // The step is queued twice because the test sends two requests: the first with toasts off,
    // which throws, and the second with the default, which shows the toast and resolves to
    // undefined.
    await service.control.script('/api/v1/freeTryLogin', [step, step]);
    const thrown = await failureOf(() => HttpManager.instance.post(testViewContext(), '/api/v1/freeTryLogin', { showToast: false }, ResultKinds.map));
    expect(thrown).toEqual(failure);
    expect(thrown).toBeInstanceOf(failure.constructor);
    expect(toasts()).toEqual([]);

    expect(await settled(() => HttpManager.instance.post(testViewContext(), '/api/v1/freeTryLogin', {}, ResultKinds.map))).toBeUndefined();
    expect(toasts()).toEqual([error(toast)]);
  });

  // Just a `success` that is exactly false marks a failure, so a missing key and the text 'no'
  // both pass. The first row has no data and gives the integer kind's empty value 0; in the
  // second, 7.9 is read as 7.
  it.each([
    { envelope: 'no success key', answer: { code: '0', msg: 'ok' }, value: 0 },
    { envelope: 'a success that is not false', answer: { success: 'no', data: 7.9 }, value: 7 },
  ])('counts $envelope as a success', async ({ answer, value }) => {
    // The service sends the posted map back as the body of its answer, which lets a row choose the
    // whole envelope.
    const data = await settled(() => HttpManager.instance.post(testViewContext(), `${echoPath}answer`, { data: answer }, ResultKinds.int));
    expect(data).toBe(value);
    expect(toasts()).toEqual([]);
  });

  // These errors are neither API exceptions nor axios errors, so the request rethrows them before
  // any toast is considered, although toasts are on here. The number 2015 shows the difference: as
  // the text '2015' it would end the session, but as a number it raises a TypeError before the
  // code is compared.
  it.each<{ fault: string; answer: unknown; expected: Expected<unknown>; error: new (...args: never[]) => Error }>([
    { fault: 'a code that is no text', answer: { success: false, code: 2015 }, expected: ResultKinds.int, error: TypeError },
    { fault: 'a data of the wrong kind', answer: { success: true, data: 'many' }, expected: ResultKinds.int, error: TypeError },
    { fault: 'a record that does not fit', answer: { data: { uid: 5 } }, expected: UserInfo.fromJson, error: RecordReadError },
  ])('passes $fault to the caller as a programming error, without a toast', async ({ answer, expected, error: kind }) => {
    const thrown = await failureOf(() => HttpManager.instance.post(testViewContext(), `${echoPath}answer`, { data: answer }, expected));
    expect(thrown).toBeInstanceOf(kind);
    expect(toasts()).toEqual([]);
  });
});

describe('an answer of status 200 that is no JSON map', () => {
  // The page and the list arrive with status 200 and are not empty, so it is the map check that
  // stops them. It raises an axios error, not a BusinessException, and that is why the user reads
  // the general network text.
  it.each([
    { body: 'a captive portal page', raw: { contentType: 'text/html', body: '<!doctype html><title>Sign in to the Wi-Fi</title>' } },
    { body: 'a list', raw: { contentType: 'application/json', body: '[1, 2]' } },
    { body: 'broken JSON', raw: { contentType: 'application/json', body: '{"success": tr' } },
  ])('($body) is a bad answer of the network: a toast, or a NetworkException to a caller without toasts', async ({ raw }) => {
    await service.control.script(userPath, [{ raw }, { raw }]);
    const thrown = await failureOf(() => HttpManager.instance.get(testViewContext(), userPath, { showToast: false }, ResultKinds.map));
    expect(thrown).toMatchObject({ netError: 'TransportErrorType.badResponse', message: 'Network error, please check your internet connection.' });
    expect(await settled(() => HttpManager.instance.get(testViewContext(), userPath, {}, ResultKinds.map))).toBeUndefined();
    expect(toasts()).toEqual([error('Network error, please check your internet connection.')]);
  });
});

describe('polling requests', () => {
  // The stop codes are tested before the session codes and before the toast, so a polling caller
  // gets an exception to end its loop on. PollingException carries the message but no code, hence
  // the check on its text.
  it.each(['2011', '2006', '40007', '40002', '40016'])('stop on code %s with a PollingException and no toast', async (code) => {
    await service.control.script(pollPath, [{ fail: { code, msg: `stop ${code}` } }]);
    const thrown = await failureOf(() => HttpManager.instance.post(testViewContext(), pollPath, { polling: true }, ResultKinds.map));
    expect(thrown).toBeInstanceOf(PollingException);
    expect(String(thrown)).toBe(`stop ${code}`);
    expect(toasts()).toEqual([]);
  });

  it('toast a stop code when not polling, and hand the BusinessException over when toasts are off', async () => {
    await service.control.script(pollPath, [{ fail: { code: '40016', msg: 'Task finished' } }, { fail: { code: '2006' } }]);
    await settled(() => HttpManager.instance.post(testViewContext(), pollPath, {}, ResultKinds.map));
    expect(toasts()).toEqual([error('Task finished')]);
    // Turning toasts off wins over polling: the failure is thrown before the stop codes are looked
    // at, so '2006' arrives as a BusinessException with its code still readable.
    const thrown = await failureOf(() => HttpManager.instance.post(testViewContext(), pollPath, { polling: true, showToast: false }, ResultKinds.map));
    expect(thrown).toBeInstanceOf(BusinessException);
    expect(thrown).not.toBeInstanceOf(PollingException);
  });
});

describe('the end of a session', () => {
  // `freeTry: false` matters: a guest's session codes are swallowed without clearing anything, so
  // a guest account could not show the clearing.
  const signedIn = UserInfo.fromJson({ uid: 'u1', freeTry: false });

  it('clears a signed-in account and its tokens and opens one sign-in sheet, however many failures arrive', async () => {
    const app = await startApp({ tokens: { accessToken: 'a', refreshToken: 'r' } });
    userInfoCubit().setUserInfo(signedIn);
    // The step repeats, so all three parallel requests below are refused with the same session
    // code.
    await service.control.script(userPath, [{ fail: { code: '40001' } }], { loop: true });
    const context = testViewContext(navigator);

    // Each answer is undefined because the session code counts as dealt with, so neither a throw
    // nor a toast follows. Clearing the tokens and the account runs in a promise that the request
    // does not await.
    const answers = await settled(() => Promise.all([1, 2, 3].map(() => HttpManager.instance.get(context, userPath, {}, UserInfo.fromJson))));
    expect(answers).toEqual([undefined, undefined, undefined]);
    expect(userInfoCubit().state).toBeUndefined();
    expect(app.secureTokens.snapshot()).toEqual({});
    // The sheet opens once its code is at hand.
    await vi.waitFor(() => expect(sheets()).toHaveLength(1), { timeout: 5000 });
    expect(await screen.findByText('Start Creating With Kavelo AI', {}, { timeout: 5_000 })).toBeTruthy();
    expect(toasts()).toEqual([]);

    // Signed in again while the sheet is still open: the next expiry clears the account but opens no second sheet.
    userInfoCubit().setUserInfo(signedIn);
    // '2005' is another session code and takes the same path as '40001'. `loginModalShowing` is
    // still true from the first expiry, so the reaction is skipped after the account is cleared.
    await service.control.script(pollPath, [{ fail: { code: '2005' } }]);
    await settled(() => HttpManager.instance.post(context, pollPath, {}, ResultKinds.map));
    expect(userInfoCubit().state).toBeUndefined();
    expect(sheets()).toHaveLength(1);

    // Closing the sheet settles the reaction's promise, and its `finally` lowers
    // `loginModalShowing`. As long as that flag stayed up, no later expiry could open a sheet.
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await vi.waitFor(() => expect(loginModalShowing).toBe(false));
    expect(sheets()).toHaveLength(0);
  });

  // In the first row the access token is refused and the refresh that follows is cut. In the
  // second the empty step leaves the first refusal as it is, the refresh succeeds, and the
  // repeated request is cut. Neither cut proves that the session is over, so both must end as a
  // network failure.
  it.each([
    { cut: 'the refresh', endpoint: '/api/v1/refreshToken', steps: [{ drop: true }] },
    { cut: 'the replay', endpoint: userPath, steps: [{}, { drop: true }] },
  ])('is not what a connection cut during $cut means: the account and its tokens stay, with the network toast', async ({ endpoint, steps }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const seeded = await service.control.seedUser({ uname: 'Ada' });
    // These tokens come from the service itself, because in the second row the refresh has to
    // succeed before the replay can be cut.
    const app = await startApp({ tokens: { accessToken: seeded.accessToken, refreshToken: seeded.refreshToken } });
    onSessionEnded((context) => showLoginModal(context, 'sessionExpired'));
    userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: seeded.uid, freeTry: false }));
    await service.control.expireAccessTokens({ uid: seeded.uid });
    await service.control.script(endpoint, steps);

    expect(await settled(() => HttpManager.instance.get(testViewContext(navigator), userPath, {}, UserInfo.fromJson))).toBeUndefined();
    expect(toasts()).toEqual([error('Network error, please check your internet connection.')]);
    expect(userInfoCubit().state?.uid).toBe(seeded.uid);
    // Presence is checked rather than equality, since a refresh that succeeded before the cut may
    // have stored new tokens.
    expect(app.secureTokens.snapshot().accessToken).toBeTruthy();
    expect(app.secureTokens.snapshot().refreshToken).toBeTruthy();
    expect(sheets()).toHaveLength(0);
  });

  // For a guest the session code still counts as dealt with, so the caller gets undefined and no
  // toast appears, but the code returns before tokens, account or sheet are touched.
  it('changes nothing for a guest', async () => {
    userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: 'g1', freeTry: true }));
    await service.control.script(userPath, [{ fail: { code: '2015' } }]);
    expect(await settled(() => HttpManager.instance.get(testViewContext(navigator), userPath, {}, UserInfo.fromJson))).toBeUndefined();
    expect(userInfoCubit().state?.uid).toBe('g1');
    expect(sheets()).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});

describe('a view that closed while its request ran', () => {
  // The delay of 150 ms keeps the answer away until the view has been marked closed. The second
  // row would otherwise clear the account, so the final check on 'u1' shows that a closed view
  // also stops the end of a session.
  it.each([
    { failure: 'a business failure', step: { delayMs: 150, fail: { code: '40010', msg: 'Insufficient points' } } },
    { failure: 'a session end', step: { delayMs: 150, fail: { code: '40001' } } },
  ])('sees nothing of $failure', async ({ step }) => {
    userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: 'u1', freeTry: false }));
    await service.control.script(userPath, [step]);
    const context = testViewContext(navigator);
    // Started without waiting, so that `mounted` can change while the request runs. A closed view
    // differs from no context at all: here the failure is dropped and undefined returned, whereas
    // without a context it would be thrown.
    const answer = HttpManager.instance.get(context, userPath, {}, UserInfo.fromJson);
    context.mounted = false;
    expect(await settled(() => answer)).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(sheets()).toHaveLength(0);
    expect(userInfoCubit().state?.uid).toBe('u1');
  });
});

describe('transport failures', () => {
  // The DOM's request object reports a refused connection on the console as well.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  // Restores the clock even when the time-out test fails; a faked setTimeout left behind would
  // stall whatever waits on a timer afterwards.
  afterEach(() => vi.useRealTimers());

  it('are toasted with the localized text and come back named by kind', async () => {
    // Nothing is expected to listen on this port, so the connection is refused at once. The reset
    // is needed because an instance already built would keep its old address and still reach the
    // local service.
    pointSettingsAt('http://127.0.0.1:1');
    HttpManager.resetForTesting();
    const thrown = await failureOf(() => HttpManager.instance.get(testViewContext(), userPath, { showToast: false }, ResultKinds.map));
    expect(thrown).toMatchObject({ netError: 'TransportErrorType.connectionError', message: 'Network error, please check your internet connection.' });
    await settled(() => HttpManager.instance.get(testViewContext(), userPath, {}, ResultKinds.map));
    expect(toasts()).toEqual([error('Network error, please check your internet connection.')]);
  });

  it('reach a caller without a context unconverted, with nothing shown', async () => {
    pointSettingsAt('http://127.0.0.1:1');
    HttpManager.resetForTesting();
    // Without a context the failure is thrown before it is converted, since the localized text
    // needs a view. The caller can keep the raw error and pass it to `handleFailure` once a view
    // exists.
    expect(await failureOf(() => HttpManager.instance.post(undefined, userPath, {}, ResultKinds.map))).toBeInstanceOf(AxiosError);
    expect(toasts()).toEqual([]);
  });

  it('include an answer that stalls past the receive time-out', async () => {
    await service.control.script(userPath, [{ delayMs: 65_000 }]);
    // The clock must be faked before the request starts, or the adapter would arm its time-out on
    // the real one. The scripted delay of 65 s lies beyond the 60 s advanced below, so the
    // time-out comes first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const thrown = failureOf(() => HttpManager.instance.get(testViewContext(), userPath, { showToast: false }, ResultKinds.map));
    // The request is left pending until here, because awaiting it earlier would hang on a clock
    // that stands still. The async form lets promises run while time advances, which the request
    // needs to get as far as arming its timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await thrown).toMatchObject({ netError: 'TransportErrorType.receiveTimeout', message: 'Connection timed out, please try again later.' });
  });
});

describe('the base address', () => {
  it.each([
    { edition: 'CN', preview: true, address: 'https://cn-pre.test' },
    { edition: 'CN', preview: false, address: 'https://cn.test' },
    { edition: 'GLOBAL', preview: true, address: 'https://global-pre.test' },
    { edition: 'GLOBAL', preview: false, address: 'https://global.test' },
  ])('in edition $edition with pre-release $preview is $address, fixed until the next start', async ({ edition, preview, address }) => {
    // Four different addresses, so that a mix-up of edition and switch shows up as a wrong result.
    settings.apiBaseUrls = { cnPreview: 'https://cn-pre.test', cnProduction: 'https://cn.test', globalPreview: 'https://global-pre.test', globalProduction: 'https://global.test' };
    await startApp({ edition, preferences: { kavelo_is_preview: preview } });
    expect(HttpManager.instance.baseUrl).toBe(address);
    // Stores the opposite switch while the client is running. In the first row the preference goes
    // from true to false, yet the address stays the pre-release one, because the instance fixed it
    // when it was built.
    await HttpManager.instance.reload(!preview);
    expect(HttpManager.instance.baseUrl).toBe(address);
  });
});
