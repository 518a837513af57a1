/*
 * Checks the response envelope and the life of a guest session: opening, expiry, refresh, the
 * grace period of a replaced refresh token, and logout. Most tests open a guest through the public
 * login and then judge a token by the code that the user endpoint returns for it. The codes carry
 * the meaning: 0 for a live token, 2015 for one that has expired or been replaced, 40001 for no
 * valid session. Expiry tests move the service's clock through the control client, so no test
 * waits in real time.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const t = useTestService();

// The contract: an access token lives 2 hours, a refresh token 30 days, a replaced refresh token 60 s more.
const hour = 3_600_000;
const day = 24 * hour;

/**
 * Goes through the public endpoint, so the tokens are issued at the service's current clock time.
 * Each call creates a separate account.
 */
async function guest() {
  return t.api.data<{ accessToken: string; refreshToken: string; uid: string }>(t.api.post('/api/v1/freeTryLogin'));
}

describe('envelope', () => {
  it('wraps successes and business failures alike in HTTP 200', async () => {
    const success = await t.api.post('/api/v1/freeTryLogin');
    expect(success.status).toBe(200);
    expect(success.envelope).toMatchObject({ success: true, code: '0', msg: 'success' });
    expect(success.envelope.data).not.toBeNull();

    // Sent without a token, which is a business failure and not an HTTP 401.
    const failure = await t.api.get('/api/v1/user');
    expect(failure.status).toBe(200);
    expect(failure.envelope).toEqual({ success: false, code: '40001', msg: 'Unlogin', data: null });
  });

  // The senders are functions because this table is built before the service has started. They run
  // inside the test, when the fixture is filled. The malformed body goes through fetch, since
  // ApiClient can produce only valid JSON.
  it.each([
    ['a malformed JSON body', () => fetch(`${t.service.url}/api/v1/refreshToken`, { method: 'POST', body: '{"refreshToken":' }).then((r) => r.json())],
    ['a list as body', () => t.api.post('/api/v1/refreshToken', ['x']).then((a) => a.envelope)],
    ['a missing field', () => t.api.post('/api/v1/refreshToken', {}).then((a) => a.envelope)],
    ['a field of the wrong type', () => t.api.post('/api/v1/refreshToken', { refreshToken: 7 }).then((a) => a.envelope)],
  ])('answers %s with a parameter failure', async (_case, send) => {
    expect(await send()).toMatchObject({ success: false, code: '40000' });
  });

  it('answers unknown paths with 404 and wrong methods with 405, and logs them', async () => {
    expect((await fetch(`${t.service.url}/api/v1/nothing`, { method: 'POST', body: '{"a":1}' })).status).toBe(404);
    // ApiClient is typed for GET and POST, so DELETE goes through fetch.
    expect((await fetch(`${t.service.url}/api/v1/user`, { method: 'DELETE' })).status).toBe(405);
    // The comparison is exact, so it also shows that the control call reading the log isn't logged
    // itself. An absent body is recorded as null.
    expect((await t.control.requests()).map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/api/v1/nothing', { a: 1 }],
      ['DELETE', '/api/v1/user', null],
    ]);
  });

  it('refuses an oversized body with 413 and goes on serving', async () => {
    // 21 MB, just as in the memory test. The login that follows shows that the refusal did not
    // take the service down.
    const answer = await fetch(`${t.service.url}/api/log`, { method: 'POST', body: 'x'.repeat(21 * 1024 * 1024) });
    expect(answer.status).toBe(413);
    expect((await t.api.post('/api/v1/freeTryLogin')).envelope.success).toBe(true);
  });
});

describe('guest session', () => {
  it('opens a guest with random tokens and answers its account', async () => {
    const first = await guest();
    const second = await guest();
    // 43 characters of URL-safe base64 without padding is the length that 32 bytes take.
    expect(first.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A set drops duplicates, so a size of 4 means that no two of the tokens are equal.
    expect(new Set([first.accessToken, first.refreshToken, second.accessToken, second.refreshToken]).size).toBe(4);

    const user = await t.api.data(t.api.get('/api/v1/user', {}, first.accessToken));
    // Compares the order of the fields as well as their names, so moving one in the answer fails
    // here.
    expect(Object.keys(user)).toEqual([
      'uname', 'uid', 'email', 'phoneNumber', 'powerBalanceAmount', 'powerTotalAmount', 'maxHeight', 'maxWidth',
      'haveTask', 'freeTry', 'isEmployee', 'hasPaidBefore', 'hasPaidPower', 'experimentName', 'variant',
    ]);
    expect(user).toMatchObject({ uid: first.uid, freeTry: true, haveTask: false, powerBalanceAmount: 0 });
    expect(user.uid).not.toBe(second.uid);
  });

  it('refuses a token it never issued with 40001', async () => {
    await guest();
    // An unknown token gets 40001 and not 2015, which would tell the client to try a refresh.
    const answer = await t.api.get('/api/v1/user', {}, 'made-up-token');
    expect(answer.envelope.code).toBe('40001');
  });

  it('ends the session on logout', async () => {
    const { accessToken, refreshToken } = await guest();
    expect(await t.api.data(t.api.post('/api/v1/logout', undefined, accessToken))).toBe(true);
    expect((await t.api.get('/api/v1/user', {}, accessToken)).envelope.code).toBe('40001');
    // Logout ends the refresh token together with the access token. Otherwise the client could
    // open the session again.
    expect((await t.api.post('/api/v1/refreshToken', { refreshToken })).envelope.code).toBe('40001');
  });
});

describe('expiry and refresh', () => {
  it('answers 2015 once the access token expires, and a refresh gives a new working pair', async () => {
    // Must come before the login, so that the issue time stands still and the steps below add up
    // to the millisecond.
    await t.control.setClock({ manual: true });
    const old = await guest();
    // 7,199,999 ms after issue the token still works. One more millisecond makes exactly 2 hours,
    // and it counts as expired.
    await t.control.advanceClock(2 * hour - 1);
    expect((await t.api.get('/api/v1/user', {}, old.accessToken)).envelope.code).toBe('0');
    await t.control.advanceClock(1);
    expect((await t.api.get('/api/v1/user', {}, old.accessToken)).envelope.code).toBe('2015');

    // The refresh is sent with the expired access token in its header and must succeed all the
    // same.
    const fresh = await t.api.data<{ accessToken: string; refreshToken: string }>(
      t.api.post('/api/v1/refreshToken', { refreshToken: old.refreshToken }, old.accessToken),
    );
    expect(fresh.accessToken).not.toBe(old.accessToken);
    expect(await t.api.data(t.api.get('/api/v1/user', {}, fresh.accessToken))).toMatchObject({ uid: old.uid });
    // A request still carrying the replaced token meets an expiry, so the client replays it with the new one.
    expect((await t.api.get('/api/v1/user', {}, old.accessToken)).envelope.code).toBe('2015');
    // An answer lost on the way: the replaced refresh token still works for a short while, then never again.
    const again = await t.api.data<{ accessToken: string }>(t.api.post('/api/v1/refreshToken', { refreshToken: old.refreshToken }));
    // The second exchange of the same refresh token leads to the same account, not to a new guest.
    expect(await t.api.data(t.api.get('/api/v1/user', {}, again.accessToken))).toMatchObject({ uid: old.uid });
    // The 60 seconds run from the first replacement. The token works at 0 ms and at 59,999 ms and
    // is refused at 60,000 ms, so using it again does not extend the period.
    await t.control.advanceClock(59_999);
    const last = await t.api.data<{ accessToken: string }>(t.api.post('/api/v1/refreshToken', { refreshToken: old.refreshToken }));
    expect(await t.api.data(t.api.get('/api/v1/user', {}, last.accessToken))).toMatchObject({ uid: old.uid });
    await t.control.advanceClock(1);
    expect((await t.api.post('/api/v1/refreshToken', { refreshToken: old.refreshToken })).envelope.code).toBe('40001');
    // The end of the old refresh token leaves the pair issued from it working.
    expect(await t.api.data(t.api.get('/api/v1/user', {}, fresh.accessToken))).toMatchObject({ uid: old.uid });
  });

  it('ends the grace of a replaced refresh token with a logout of its successor', async () => {
    const old = await guest();
    const fresh = await t.api.data<{ accessToken: string }>(t.api.post('/api/v1/refreshToken', { refreshToken: old.refreshToken }));
    // The clock isn't advanced here, so the old refresh token would still be within its 60
    // seconds. The logout alone is what ends it.
    await t.api.post('/api/v1/logout', {}, fresh.accessToken);
    expect((await t.api.post('/api/v1/refreshToken', { refreshToken: old.refreshToken })).envelope.code).toBe('40001');
  });

  it('refuses an expired refresh token', async () => {
    await t.control.setClock({ manual: true });
    const { refreshToken } = await guest();
    // Exactly 30 days, or 2,592,000,000 ms: as with access tokens, the last moment already counts
    // as expired.
    await t.control.advanceClock(30 * day);
    expect((await t.api.post('/api/v1/refreshToken', { refreshToken })).envelope).toMatchObject({ success: false, code: '40001' });
  });

  it('expires one token, one user\'s tokens or all of them from the control path', async () => {
    const a = await guest();
    const b = await guest();
    const c = await guest();
    // Gives the bare code, so several tokens can be compared in one expectation.
    const codeOf = async (token: string) => (await t.api.get('/api/v1/user', {}, token)).envelope.code;

    // The count is the number of tokens expired by the call. The line below checks that another
    // guest's token is untouched.
    expect(await t.control.expireAccessTokens({ accessToken: a.accessToken })).toEqual({ expired: 1 });
    expect([await codeOf(a.accessToken), await codeOf(b.accessToken)]).toEqual(['2015', '0']);
    expect(await t.control.expireAccessTokens({ uid: b.uid })).toEqual({ expired: 1 });
    expect(await codeOf(b.accessToken)).toBe('2015');
    // Without a filter the call reaches every account, so the third guest, named in neither
    // earlier call, now expires too.
    await t.control.expireAccessTokens();
    expect(await codeOf(c.accessToken)).toBe('2015');
  });
});
