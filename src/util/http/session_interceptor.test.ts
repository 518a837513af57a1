/*
 * Drives the session handling through HttpManager against a local service in another process, then
 * checks the service's request log and the app's token store. A test usually seeds a user or
 * scripts answers through service.control, calls startApp with the tokens the app should hold,
 * sends requests and compares both sides. The fixture resets the service before each test, and
 * startApp replaces the app's stores and resets the API client, so it must come before the first
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControlClient } from '../../../local-service/src/control_client';
import { UserInfo } from '../../data/user_info';
import { deviceId, resetGlobalsForTesting } from '../globals';
import { BusinessException, NetworkException } from './exceptions';
import { HttpManager } from './http_manager';
import { ResultKinds } from './result_kind';
import { startApp, testViewContext, useLocalService } from './testing/local_service_fixture';

/**
 * Must be called at the top level because it registers the hooks that start, reset and stop the
 * service. Its url and control are filled in by beforeAll, so read them inside tests only.
 */
const service = useLocalService();
afterEach(() => vi.restoreAllMocks());

const fetchUser = () => HttpManager.instance.get(testViewContext(), '/api/v1/user', { showToast: false }, UserInfo.fromJson);
/**
 * Turns a rejection into a value to assert on. A request that succeeds gives undefined, so the
 * assertions on its class or code then fail.
 */
const failureOf = (request: Promise<unknown>) => request.then(() => undefined, (error: unknown) => error);
const paths = async () => (await service.control.requests()).map((request) => request.path);

/**
 * Leaves the app holding tokens whose access part the service no longer accepts. With 'accessOnly'
 * there is no refresh token, so SessionInterceptor has nothing to refresh with.
 */
async function signedInWithExpiredToken(tokens: 'both' | 'accessOnly' = 'both') {
  const seeded = await service.control.seedUser({ uname: 'Ada' });
  const app = await startApp({
    tokens: tokens === 'both' ? { accessToken: seeded.accessToken, refreshToken: seeded.refreshToken } : { accessToken: seeded.accessToken },
  });
  // Expiry comes after seeding, since it applies to the access tokens already given out to this
  // uid; the app's stored copy stays as it was.
  await service.control.expireAccessTokens({ uid: seeded.uid });
  return { seeded, app };
}

describe('request headers', () => {
  it('sends the four fixed headers on every request, and Authorization only with a token', async () => {
    await startApp({ preferences: { kavelo_locale_override: 'de' } });
    await HttpManager.instance.get(testViewContext(), '/api/v1/user', {}, UserInfo.fromJson);
    // This sign-in hands out the tokens, so of the three requests only the last one carries
    // Authorization.
    await HttpManager.instance.post(undefined, '/api/v1/freeTryLogin', {}, ResultKinds.map);
    await HttpManager.instance.get(testViewContext(), '/api/v1/user', {}, UserInfo.fromJson);

    const requests = await service.control.requests();
    expect(requests).toHaveLength(3);
    for (const request of requests) {
      expect(request.headers).toMatchObject({ platform: 'Android', appversion: '1.2.3', did: deviceId, 'kavelo-language': 'de' });
    }
    // The optional call gives undefined for a missing header, which tells "not sent" apart from
    // "sent without Bearer" (false).
    expect(requests.map((request) => request.headers.authorization?.startsWith('Bearer '))).toEqual([undefined, undefined, true]);
  });

  it('sends "Did" as "" when there is no device id', async () => {
    await startApp();
    // Undoes part of startApp: without the globals the device id is sent as an empty string and
    // the language falls back to en-US.
    resetGlobalsForTesting();
    await HttpManager.instance.post(undefined, '/api/v1/freeTryLogin', {}, ResultKinds.map);
    const [request] = await service.control.requests();
    expect(request.headers).toMatchObject({ did: '', 'kavelo-language': 'en-US' });
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('session tokens', () => {
  it('keeps the tokens of a successful sign-in, and the next request carries them', async () => {
    const app = await startApp();
    const session = await HttpManager.instance.post(undefined, '/api/v1/freeTryLogin', {}, ResultKinds.map);
    expect(app.secureTokens.snapshot()).toEqual({ accessToken: session?.accessToken, refreshToken: session?.refreshToken });

    const user = await fetchUser();
    expect(user?.freeTry).toBe(true);
    const requests = await service.control.requests({ path: '/api/v1/user' });
    // Tokens in the service's log are compared through loggedToken, so the expected header applies
    // it to the plain token.
    expect(requests[0].headers.authorization).toBe(`Bearer ${ControlClient.loggedToken(String(session?.accessToken))}`);
  });

  // Saving needs a path containing a sign-in word and success true. 'thirdPartyLoginGoogle'
  // contains 'thirdPartyLogin', and the number 7 is stored as the text '7'. A missing refresh
  // token is stored as '', replacing what was there. The last two rows each miss one condition, so
  // 'old' stays.
  it.each([
    { path: 'thirdPartyLoginGoogle', answer: { success: true, data: { accessToken: 'a1', refreshToken: 7 } }, stored: { accessToken: 'a1', refreshToken: '7' } },
    { path: 'v2/smsSignup', answer: { success: true, data: { accessToken: 'a2' } }, stored: { accessToken: 'a2', refreshToken: '' } },
    { path: 'emailLogin', answer: { success: false, data: { accessToken: 'a3', refreshToken: 'r3' } }, stored: { accessToken: 'old' } },
    { path: 'profile', answer: { success: true, data: { accessToken: 'a4', refreshToken: 'r4' } }, stored: { accessToken: 'old' } },
  ])('on a path holding $path keeps $stored', async ({ path, answer, stored }) => {
    const app = await startApp({ tokens: { accessToken: 'old' } });
    // The row with success false may reject; the catch lets the test go on to the token store,
    // which is what it checks.
    await HttpManager.instance.post(undefined, `/api/test/echo/${path}`, { data: answer }, ResultKinds.any).catch(() => undefined);
    expect(app.secureTokens.snapshot()).toEqual(stored);
  });

  // Here the whole sign-in fails with code 40000, and the store must still hold both old values,
  // neither emptied nor half replaced.
  it('keeps the old tokens when a sign-in fails', async () => {
    const app = await startApp({ tokens: { accessToken: 'old-access', refreshToken: 'old-refresh' } });
    await service.control.script('/api/v1/freeTryLogin', [{ fail: { code: '40000', msg: 'no' } }]);
    await failureOf(HttpManager.instance.post(undefined, '/api/v1/freeTryLogin', {}, ResultKinds.map));
    expect(app.secureTokens.snapshot()).toEqual({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  });
});

describe('an expired access token ("2015")', () => {
  // The first answer has code 2015, so the interceptor posts the refresh token, stores the new
  // pair and sends the same request again. The caller sees one successful answer.
  it('is refreshed once with the old pair, and the request replayed with the new token', async () => {
    const { seeded, app } = await signedInWithExpiredToken();
    const user = await fetchUser();
    expect(user?.uid).toBe(seeded.uid);

    const stored = app.secureTokens.snapshot();
    expect(stored.accessToken).not.toBe(seeded.accessToken);
    expect(stored.refreshToken).not.toBe(seeded.refreshToken);
    // The log is in order of arrival: the attempt that expired, the refresh, the replay.
    const [first, refresh, replay] = await service.control.requests();
    expect([first.path, refresh.path, replay.path]).toEqual(['/api/v1/user', '/api/v1/refreshToken', '/api/v1/user']);
    // The refresh still identifies itself with the expired access token in the header, while the
    // old refresh token travels in the body.
    expect(refresh.headers.authorization).toBe(`Bearer ${ControlClient.loggedToken(seeded.accessToken)}`);
    expect(refresh.body).toEqual({ refreshToken: ControlClient.loggedToken(seeded.refreshToken) });
    expect(refresh.headers).toMatchObject({ platform: 'Android', did: deviceId });
    expect(replay.headers.authorization).toBe(`Bearer ${ControlClient.loggedToken(stored.accessToken!)}`);
  });

  it('is not refreshed a second time when the replay meets it again', async () => {
    await signedInWithExpiredToken();
    // The first scripted answer meets the original request and the second meets the replay. The
    // replay goes through the refresh client, which has no SessionInterceptor, so its 2015 comes
    // back as an ordinary answer and no loop can start.
    await service.control.script('/api/v1/user', [{ fail: { code: '2015' } }, { fail: { code: '2015' } }]);
    const failure = await failureOf(fetchUser());
    expect(failure).toBeInstanceOf(BusinessException);
    expect((failure as BusinessException).code).toBe('2015');
    expect(await paths()).toEqual(['/api/v1/user', '/api/v1/refreshToken', '/api/v1/user']);
  });

  it('reaches the caller unrefreshed without a refresh token', async () => {
    await signedInWithExpiredToken('accessOnly');
    expect(await failureOf(fetchUser())).toMatchObject({ code: '2015' });
    // One path in the log proves that neither a refresh nor a replay was sent.
    expect(await paths()).toEqual(['/api/v1/user']);
  });

  // The empty first step lets the original request meet the expiry normally, so the drop hits the
  // replay, after the refresh has stored new tokens. In the other rows no new pair ever arrives.
  // The HTML page is not a JSON map, so the interceptor throws instead of marking the refresh
  // token as refused, and a later request may try it again.
  it.each([
    { cut: 'the refresh', endpoint: '/api/v1/refreshToken', steps: [{ drop: true }], keeps: 'the old pair' },
    { cut: 'the replay', endpoint: '/api/v1/user', steps: [{}, { drop: true }], keeps: 'the new pair' },
    { cut: 'the refresh by a server error', endpoint: '/api/v1/refreshToken', steps: [{ fail: { code: '500' }, status: 502 }], keeps: 'the old pair' },
    {
      cut: 'the refresh by a captive portal page',
      endpoint: '/api/v1/refreshToken',
      steps: [{ raw: { contentType: 'text/html', body: '<html><body>Sign in to the Wi-Fi</body></html>' } }],
      keeps: 'the old pair',
    },
  ])('cut during $cut is a network failure that keeps $keeps', async ({ endpoint, steps, keeps }) => {
    // The DOM's request object reports a cut connection on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { seeded, app } = await signedInWithExpiredToken();
    await service.control.script(endpoint, steps);
    const failure = await failureOf(fetchUser());
    expect(failure).toBeInstanceOf(NetworkException);
    const stored = app.secureTokens.snapshot();
    if (keeps === 'the old pair') expect(stored).toEqual({ accessToken: seeded.accessToken, refreshToken: seeded.refreshToken });
    else expect(stored.refreshToken).not.toBe(seeded.refreshToken);
    expect(stored.accessToken).toBeTruthy();

    // The network is back: the next request goes through on what was kept.
    expect((await fetchUser())?.uid).toBe(seeded.uid);
  });

  // After the refusal the interceptor remembers that refresh token and returns the first 2015
  // answer to callers.
  it('refused once is never sent again, however many requests of the session meet the expiry', async () => {
    const { seeded, app } = await signedInWithExpiredToken();
    await service.control.script('/api/v1/refreshToken', [{ fail: { code: '40001', msg: 'Invalid refresh token' } }]);
    const failures = await Promise.all(Array.from({ length: 50 }, () => failureOf(fetchUser())));
    expect(failures.map((failure) => (failure as BusinessException).code)).toEqual(Array(50).fill('2015'));
    expect(await failureOf(fetchUser())).toMatchObject({ code: '2015' });

    const requests = await service.control.requests();
    expect(requests.filter((request) => request.path === '/api/v1/refreshToken')).toHaveLength(1);
    // 50 parallel requests plus the one after them make 51, so none was replayed.
    expect(requests.filter((request) => request.path === '/api/v1/user')).toHaveLength(51);
    // Only the session's reaction (not this client) removes what was refused.
    expect(app.secureTokens.snapshot().refreshToken).toBe(seeded.refreshToken);
  });

  // Requests that meet the expiry while a refresh is running await the same promise; one whose
  // answer comes later finds a newer stored token and replays with that.
  it('met by requests at the same time is answered by one shared refresh', async () => {
    const { seeded, app } = await signedInWithExpiredToken();
    const users = await Promise.all([fetchUser(), fetchUser(), fetchUser()]);
    expect(users.map((user) => user?.uid)).toEqual([seeded.uid, seeded.uid, seeded.uid]);

    const requests = await service.control.requests();
    expect(requests.filter((request) => request.path === '/api/v1/refreshToken')).toHaveLength(1);
    // Six user requests are expected, three attempts and three replays; slice(3) drops the
    // attempts.
    const replays = requests.filter((request) => request.path === '/api/v1/user').slice(3);
    expect(replays.map((request) => request.headers.authorization)).toEqual(
      Array(3).fill(`Bearer ${ControlClient.loggedToken(app.secureTokens.snapshot().accessToken!)}`),
    );
  });
});
