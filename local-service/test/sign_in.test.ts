/*
 * Drives three ways of signing in against a test service: a mailed code, an SMS code behind a
 * captcha, and a Google or Facebook token. The helpers do the steps that come before a sign-in,
 * and signedInAccount then turns a login answer into the account its token belongs to, so tests
 * can compare uids between sign-ins. Refusals are told apart by the envelope's code, not by a
 * thrown error. The tests share one service handle, and where a time limit matters they move the
 * service clock instead of waiting.
 */
import { describe, expect, it } from 'vitest';
import { useTestService, type TestService } from './service_fixture';

const t = useTestService();

// The contract: a code lives 5 minutes, a new one may be sent after a minute, 5 wrong tries use a code up.
const minute = 60_000;

const phone = '13800138000';
const email = 'seller@example.com';

/**
 * Gives back the whole envelope, so a test can compare success, code and data of a refused request
 * just as it does for an accepted one.
 */
async function envelopeOf(path: string, body: unknown) {
  return (await t.api.post(path, body)).envelope;
}

async function captchaTicket(service: TestService) {
  const aid = await service.api.data<string>(service.api.post('/api/v1/getCaptchaAid'));
  return service.api.data<{ ret: number; ticket: string; randstr: string; sid: string }>(
    service.api.post('/stand-in/captcha/verify', { appId: '190000000', bizState: { aidEncrypted: aid } }),
  );
}

/**
 * Takes a new captcha ticket on each call, because a ticket that has already sent a code is
 * refused with 40036.
 */
async function smsCode(service: TestService, to = phone) {
  const { ret, ticket, randstr, sid } = await captchaTicket(service);
  return (await service.api.post('/api/v1/smsCode', { phoneNumber: to, captchaResult: { ret, ticket, randstr, sid } })).envelope;
}

/**
 * Uses the access token from a login answer to read the account, which also proves that the token
 * works. It needs a successful answer: if data is null or undefined, the destructuring throws
 * before any request is made.
 */
async function signedInAccount(answer: { data: unknown }) {
  const { accessToken } = answer.data as { accessToken: string };
  return t.api.data<{ uid: string; freeTry: boolean; email: string | null; phoneNumber: string | null; uname: string }>(
    t.api.get('/api/v1/user', {}, accessToken),
  );
}

describe('e-mail sign-in', () => {
  it('mails a code that signs in once, with an account made for a new address and kept for a known one', async () => {
    expect(await envelopeOf('/api/v1/emailCode', { email })).toMatchObject({ success: true, data: true });
    const [issued] = await t.control.oneTimeCodes(email);
    expect(issued).toMatchObject({ channel: 'email', to: email, used: false });
    // The code is compared as text, since as a number it would lose leading zeros.
    expect(issued.code).toMatch(/^\d{6}$/);

    const first = await envelopeOf('/api/v1/emailLogin', { email, code: issued.code });
    expect(first.data).toMatchObject({ accessToken: expect.any(String), refreshToken: expect.any(String), freeTry: false });
    const account = await signedInAccount(first);
    expect(account).toMatchObject({ email, freeTry: false, uname: 'seller' });

    // Spent: the same code does not sign in again.
    expect(await envelopeOf('/api/v1/emailLogin', { email, code: issued.code })).toMatchObject({ success: false, code: '40033' });

    // Without this minute the next code request would fall under the resend wait, and lastCode
    // would still give the spent code.
    await t.control.advanceClock(minute);
    await envelopeOf('/api/v1/emailCode', { email });
    const again = await envelopeOf('/api/v1/emailLogin', { email, code: await t.control.lastCode(email) });
    // The same uid shows that the second sign-in found the existing account and made no new one.
    expect((await signedInAccount(again)).uid).toBe(account.uid);
  });

  it('refuses a malformed address, a second code within a minute, an expired code and too many tries', async () => {
    // The limits below are tested to the millisecond, so time must move by advanceClock alone and
    // not while requests are under way.
    await t.control.setClock({ manual: true });
    expect(await envelopeOf('/api/v1/emailCode', { email: 'not-an-address' })).toMatchObject({ success: false, code: '40031' });

    // This request starts the minute that the next assertions measure.
    await envelopeOf('/api/v1/emailCode', { email });
    expect(await envelopeOf('/api/v1/emailCode', { email })).toMatchObject({ success: false, code: '40032' });
    await t.control.advanceClock(minute - 1);
    // At 59,999 ms the wait still holds. The success one millisecond later also shows that refused
    // requests do not start the wait again.
    expect(await envelopeOf('/api/v1/emailCode', { email })).toMatchObject({ success: false, code: '40032' });
    // A code asked 1 ms before its end still signs in; at 5 minutes it has expired.
    await t.control.advanceClock(1);
    expect(await envelopeOf('/api/v1/emailCode', { email })).toMatchObject({ success: true });
    // 5 * 60,000 - 1 = 299,999 ms after sending, the last moment at which the code is accepted.
    await t.control.advanceClock(5 * minute - 1);
    const living = await envelopeOf('/api/v1/emailLogin', { email, code: await t.control.lastCode(email) });
    expect(living).toMatchObject({ success: true });

    await t.control.advanceClock(minute);
    await envelopeOf('/api/v1/emailCode', { email });
    // Exactly 300,000 ms after sending, the code counts as expired, so the end of its life is
    // exclusive. The answer is 40034, distinct from the 40033 of a wrong code.
    await t.control.advanceClock(5 * minute);
    expect(await envelopeOf('/api/v1/emailLogin', { email, code: await t.control.lastCode(email) })).toMatchObject({ code: '40034' });

    // No extra minute is needed here, as five have passed since the last code was sent.
    await envelopeOf('/api/v1/emailCode', { email });
    const right = await t.control.lastCode(email);
    // The wrong code must differ from the right one even when the service happens to draw 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const codes: string[] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) codes.push((await envelopeOf('/api/v1/emailLogin', { email, code: wrong })).code);
    // The fifth wrong try already answers 40035: it is the one that uses the code up, so four
    // tries are answered as plain mistakes.
    expect(codes).toEqual(['40033', '40033', '40033', '40033', '40035']);
    // The right code no longer helps once the tries are used up.
    expect(await envelopeOf('/api/v1/emailLogin', { email, code: right })).toMatchObject({ code: '40035' });
  });
});

describe('SMS sign-in', () => {
  it('sends a code only after a passed captcha, whose ticket serves once', async () => {
    const ticket = await captchaTicket(t);
    const request = { phoneNumber: phone, captchaResult: { ret: 0, ticket: ticket.ticket, randstr: ticket.randstr, sid: ticket.sid } };
    expect(await envelopeOf('/api/v1/smsCode', request)).toMatchObject({ success: true, data: true });
    // The minute rules out the resend wait as a reason for the refusal, leaving the spent ticket.
    await t.control.advanceClock(minute);
    expect(await envelopeOf('/api/v1/smsCode', request)).toMatchObject({ success: false, code: '40036' });

    // Two tickets the captcha never issued, the second put together from the current time, and two
    // issued ones with a single field changed. The override stands after the spread so that it
    // replaces the issued value, and each altered case takes its own ticket so that reuse cannot
    // explain the refusal.
    const refused = [
      { ret: 0, ticket: 'made-up', randstr: '@x', sid: null },
      { ret: 0, ticket: `trerror_1001_190000000_${Math.floor(Date.now() / 1000)}`, randstr: `@${Date.now()}`, sid: null },
      { ...(await captchaTicket(t)), ret: 2 },
      { ...(await captchaTicket(t)), randstr: '@other' },
    ];
    for (const captchaResult of refused) {
      expect(await envelopeOf('/api/v1/smsCode', { phoneNumber: phone, captchaResult })).toMatchObject({ code: '40036' });
    }
    // Of the six requests only the first left a code; the replayed ticket and the four refused
    // results added none.
    expect(await t.control.oneTimeCodes(phone)).toHaveLength(1);
  });

  it('signs a new number up and a known number in, each with a one-time key and the agreement', async () => {
    // Sends a code and trades it for a key, which smsLogin or smsSignup then takes. The clock
    // moves first because the test calls this three times for the same number.
    const verifiedPhone = async () => {
      await t.control.advanceClock(minute);
      expect(await smsCode(t)).toMatchObject({ success: true });
      return t.api.data<{ key: string; isFresh: boolean }>(
        t.api.post('/api/v1/checkSmsCode', { phoneNumber: phone, code: await t.control.lastCode(phone) }),
      );
    };
    const fresh = await verifiedPhone();
    expect(fresh.isFresh).toBe(true);
    // A new number has no account to sign in to, and sign-up needs the agreement.
    expect(await envelopeOf('/api/v1/smsLogin', { key: fresh.key, isUserAgreementChecked: true })).toMatchObject({ code: '40039' });
    const second = await verifiedPhone();
    expect(await envelopeOf('/api/v1/smsSignup', { key: second.key, isUserAgreementChecked: false })).toMatchObject({ code: '40038' });
    // The same key works after the refusal for the missing agreement, so that refusal does not
    // spend it. The successful sign-up does, as the 40037 below shows.
    const signup = await envelopeOf('/api/v1/smsSignup', { key: second.key, isUserAgreementChecked: true });
    const account = await signedInAccount(signup);
    expect(account).toMatchObject({ phoneNumber: phone, freeTry: false });
    expect(await envelopeOf('/api/v1/smsSignup', { key: second.key, isUserAgreementChecked: true })).toMatchObject({ code: '40037' });

    // The number now belongs to an account, so isFresh turns false and the key is good for
    // smsLogin.
    const known = await verifiedPhone();
    expect(known.isFresh).toBe(false);
    const login = await envelopeOf('/api/v1/smsLogin', { key: known.key, isUserAgreementChecked: true });
    expect((await signedInAccount(login)).uid).toBe(account.uid);
  });
});

describe('Google and Facebook sign-in', () => {
  it('accepts a stand-in token once, for its provider, and keeps one account per person', async () => {
    const google = await t.api.data<{ result: string; idToken: string }>(t.api.post('/stand-in/google/signIn'));
    expect(google.result).toBe('account');
    // A Google token offered under the name of the other provider is refused.
    expect(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'facebook', code: google.idToken })).toMatchObject({ code: '40040' });

    // A new token keeps this sign-in independent of whatever the refused try did to the first one.
    const again = await t.api.data<{ idToken: string }>(t.api.post('/stand-in/google/signIn'));
    const first = await signedInAccount(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'google', code: again.idToken }));
    expect(first).toMatchObject({ freeTry: false, email: 'google-person-1@example.com' });
    expect(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'google', code: again.idToken })).toMatchObject({ code: '40040' });
    expect(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'google', code: 'a-token-of-someone-else' })).toMatchObject({ code: '40040' });

    const third = await t.api.data<{ idToken: string }>(t.api.post('/stand-in/google/signIn'));
    const second = await signedInAccount(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'google', code: third.idToken }));
    // A different token for the same person leads to the same uid, so accounts hang on the person
    // and not on the token.
    expect(second.uid).toBe(first.uid);
  });

  it('checks a limited Facebook token with its user id and type, a classic one without', async () => {
    // Each login below takes the next outcome, so the four logins must stay in this order: two
    // limited, then two classic.
    await t.control.scriptProvider({ provider: 'facebook', outcomes: [{ kind: 'limited', subject: 'fb-7' }, { kind: 'limited' }, { kind: 'classic' }, { kind: 'classic' }] });
    type Login = { status: string; accessToken: { type: string; tokenString: string; userId: string; nonce?: string } };
    const limited = await t.api.data<Login>(t.api.post('/stand-in/facebook/login', { nonce: 'n-1', loginTracking: 'limited' }));
    expect(limited.accessToken).toMatchObject({ type: 'limited', userId: 'fb-7', nonce: 'n-1' });
    const token = limited.accessToken.tokenString;
    expect(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'facebook', code: token, codeType: 'jwt', thirdUserId: 'fb-7' })).toMatchObject({ success: true });

    // This outcome names no subject, and the sign-in claims fb-8, so the token and the claimed
    // user id disagree.
    const wrongUser = await t.api.data<Login>(t.api.post('/stand-in/facebook/login', { nonce: 'n-2' }));
    expect(
      await envelopeOf('/api/v2/thirdPartyLogin', { third: 'facebook', code: wrongUser.accessToken.tokenString, codeType: 'jwt', thirdUserId: 'fb-8' }),
    ).toMatchObject({ code: '40040' });

    const classic = await t.api.data<Login>(t.api.post('/stand-in/facebook/login', { nonce: 'n-3' }));
    expect(classic.accessToken.type).toBe('classic');
    expect(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'facebook', code: classic.accessToken.tokenString, codeType: 'jwt' })).toMatchObject({ code: '40040' });
    // The refused classic token is not reused. A new one without codeType passes, which pins the
    // refusal above on the type.
    const plain = await t.api.data<Login>(t.api.post('/stand-in/facebook/login', { nonce: 'n-4' }));
    expect(await envelopeOf('/api/v2/thirdPartyLogin', { third: 'facebook', code: plain.accessToken.tokenString })).toMatchObject({ success: true });
  });

  it('answers scripted outcomes in order, then succeeds again', async () => {
    await t.control.scriptProvider({ provider: 'google', outcomes: [{ kind: 'cancel' }, { kind: 'noToken' }, { kind: 'error', message: 'boom' }] });
    const answers = [];
    // One call more than there are outcomes: the fourth shows the default answer coming back once
    // the script runs out.
    for (let i = 0; i < 4; i += 1) answers.push(await t.api.data<Record<string, unknown>>(t.api.post('/stand-in/google/signIn')));
    expect(answers.map((answer) => answer.result)).toEqual(['cancelled', 'account', 'error', 'account']);
    // noToken still reads as "account", so the result alone does not tell whether there is a token
    // to sign in with.
    expect(answers[1].idToken).toBeNull();

    await t.control.scriptProvider({ provider: 'captcha', outcomes: [{ kind: 'fail' }, { kind: 'unavailable' }] });
    const captcha = [];
    for (let i = 0; i < 3; i += 1) captcha.push(await t.api.data<Record<string, unknown>>(t.api.post('/stand-in/captcha/verify', {})));
    // The ?? matters: a passed captcha has ret 0, which || would skip. The unavailable answer has
    // no ret, so its flag is taken instead.
    expect(captcha.map((answer) => answer.ret ?? answer.unavailable)).toEqual([2, true, 0]);
  });
});

describe('scripted data', () => {
  it('answers a scripted data in place of the handler', async () => {
    // The script gives just the data, and the service wraps it in a success envelope. The request
    // below carries no token and is still answered.
    await t.control.script('/api/v1/user', [{ data: { uname: 'no uid' } }]);
    expect((await t.api.get('/api/v1/user')).envelope).toMatchObject({ success: true, data: { uname: 'no uid' } });
  });
});
