/*
 * Checks what remains of an account once it is deleted, and how the sign-in and naming endpoints
 * treat malformed or oversized text. The helpers walk through the whole sign-in chains, taking the
 * one-time code from `t.control`, and return the `uid`. Comparing two uids then tells whether two
 * spellings of an address lead to one account. Where a refusal is expected, the tests look at the
 * envelope and its code.
 */
import { describe, expect, it } from 'vitest';
import { uploadFile, useTestService, type TestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';

// A deleted account's sessions and files, and addresses made to break what stores them.

const t = useTestService();

/**
 * Trades a refresh token for a new pair. Calling it on its own result builds a chain of rotated
 * pairs.
 */
async function refreshed(refreshToken: string) {
  return t.api.data<{ accessToken: string; refreshToken: string }>(t.api.post('/api/v1/refreshToken', { refreshToken }));
}

/**
 * Gets a captcha id, has it verified and passes the result on with the phone number. It returns
 * the whole envelope, so that a caller can also check a refusal.
 */
async function smsCode(service: TestService, phoneNumber: string) {
  const aid = await service.api.data<string>(service.api.post('/api/v1/getCaptchaAid'));
  const { ret, ticket, randstr, sid } = await service.api.data<{ ret: number; ticket: string; randstr: string; sid: string }>(
    service.api.post('/stand-in/captcha/verify', { appId: '190000000', bizState: { aidEncrypted: aid } }),
  );
  return (await service.api.post('/api/v1/smsCode', { phoneNumber, captchaResult: { ret, ticket, randstr, sid } })).envelope;
}

/**
 * The code is first exchanged for a `key`, and the signup takes that key instead of the phone
 * number. For a number already known, the same steps lead back to the existing account.
 */
async function smsAccount(phoneNumber: string): Promise<string> {
  await smsCode(t, phoneNumber);
  const { key } = await t.api.data<{ key: string }>(t.api.post('/api/v1/checkSmsCode', { phoneNumber, code: await t.control.lastCode(phoneNumber) }));
  const { uid } = await t.api.data<{ uid: string }>(t.api.post('/api/v1/smsSignup', { key, isUserAgreementChecked: true }));
  return uid;
}

async function emailAccount(email: string): Promise<string> {
  await t.api.data(t.api.post('/api/v1/emailCode', { email }));
  const { uid } = await t.api.data<{ uid: string }>(t.api.post('/api/v1/emailLogin', { email, code: await t.control.lastCode(email) }));
  return uid;
}

describe('a deleted account', () => {
  it('has every token of its chain refused at once, those in a rotation\'s grace too, with the revoked code', async () => {
    const pair1 = await t.control.seedUser();
    const pair2 = await refreshed(pair1.refreshToken);
    const pair3 = await refreshed(pair2.refreshToken);
    // Still within the 60-s grace: pair 1's and pair 2's refresh tokens would each mint a pair.
    expect(await t.api.data(t.api.post('/api/v1/deleteAccount', {}, pair3.accessToken))).toBe(true);

    // The account was deleted with the third pair's token, so the loop shows that deletion reaches
    // the whole chain, refresh and access tokens alike.
    for (const pair of [pair1, pair2, pair3]) {
      expect((await t.api.post('/api/v1/refreshToken', { refreshToken: pair.refreshToken })).envelope).toMatchObject({ success: false, code: '40001' });
      expect((await t.api.get('/api/v1/user', {}, pair.accessToken)).envelope).toMatchObject({ success: false, code: '40001' });
    }
  });

  it('no longer has its uploads and results served', async () => {
    const user = await t.control.seedUser({ powerBalanceAmount: 100 });
    // A second user serves as the control: this file and upload record must outlive the deletion.
    const other = await t.control.seedUser();
    const png = encodeSolidPng(4, 6, [200, 10, 10]);
    const upload = await uploadFile(t, user.accessToken, png, { fileName: 'a.png', contentType: 'image/png', format: 'png' });
    const kept = await uploadFile(t, other.accessToken, png, { fileName: 'b.png', contentType: 'image/png', format: 'png' });
    const { taskId } = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/run', { agentName: 'upscale', image: upload }, user.accessToken));
    // Moves the service's clock ten minutes on, so that the run has its result when the executions
    // are read.
    await t.control.advanceClock(10 * 60_000);
    const { list } = await t.api.data<{ list: { result: { id: string; finalImage: string }[] }[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: 1 }, user.accessToken));
    const result = list[0].result[0].finalImage;
    // All three addresses must answer 200 first, or the 404s after the deletion would prove
    // nothing. The second argument of `expect` names the address that failed.
    for (const address of [upload, result, `${result}_width256.webp`]) expect((await fetch(address)).status, address).toBe(200);
    const unitId = list[0].result[0].id;
    const box = { percentTopLeftX: 0.1, percentTopLeftY: 0.1, percentBottomRightX: 0.5, percentBottomRightY: 0.5 };
    // Creates a private model from the result, so that the empty `privateModels()` below shows a
    // removal.
    await t.api.data(t.api.post('/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', unitId, images: [{ image: result, ...box }] }, user.accessToken));

    await t.api.data(t.api.post('/api/v1/deleteAccount', {}, user.accessToken));
    expect(await t.control.privateModels()).toEqual([]);
    expect((await t.control.uploads()).map((record) => record.uid)).toEqual([other.uid]);
    for (const address of [upload, result, `${result}_width256.webp`]) expect((await fetch(address)).status, address).toBe(404);
    expect((await fetch(kept)).status).toBe(200);
  });
});

describe('addresses and names made to break what stores them', () => {
  const local = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

  // Text that is too long, holds forbidden characters or is no string gets the general `40000`,
  // while ordinary text that is no address gets `40031`.
  it.each([
    ['a 255-character address', local(255), '40000'],
    ['a 5-million-character address', local(5_000_000), '40000'],
    ['a NUL', 'mia\u0000@example.com', '40000'],
    ['a right-to-left override', 'mia\u202e@example.com', '40000'],
    ['a number', 12345, '40000'],
    ['no domain', 'mia@', '40031'],
  ])('refuses an e-mail code for %s', async (_name, email, code) => {
    expect((await t.api.post('/api/v1/emailCode', { email })).envelope).toMatchObject({ success: false, code });
    // A refused address must not leave a code behind either.
    expect(await t.control.oneTimeCodes()).toEqual([]);
  });

  it('takes a 254-character address, and knows an address in any case as one account', async () => {
    // 254 is the longest length accepted; the 255 in the table above is the first one refused.
    expect((await t.api.post('/api/v1/emailCode', { email: local(254) })).envelope).toMatchObject({ success: true });
    const uid = await emailAccount('Mia.Seller@Example.com');
    await t.control.advanceClock(60_000);
    expect(await emailAccount('mia.seller@example.COM')).toBe(uid);
  });

  it.each([
    ['a space', '+86 13800138000'],
    ['a second "+"', '++8613800138000'],
    ['full-width digits', '８６13800138000'],
    ['a NUL', '8613800138000\u0000'],
  ])('refuses a phone number with %s', async (_name, phoneNumber) => {
    // `smsCode` earns a fresh captcha result for each call, so the refusal is about the number and
    // not the captcha.
    expect(await smsCode(t, phoneNumber)).toMatchObject({ success: false, code: '40030' });
  });

  it('knows "+86…" and "86…" as one phone', async () => {
    const uid = await smsAccount('+8613800138000');
    await t.control.advanceClock(60_000);
    // The first call signs the phone up with a plus sign and the second arrives without it, so
    // equal uids mean both forms are stored as one.
    expect(await smsAccount('8613800138000')).toBe(uid);
  });

  it('refuses control characters and overlong text in a task name and a file name', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    const { taskId } = await t.control.seedTask({ uid, agentName: 'upscale' });
    // The last name is 256 characters long, one more than the 255 allowed.
    for (const name of ['Spring\u202egnp.exe', 'a\u0000b', 'x'.repeat(256)]) {
      expect((await t.api.post('/api/v1/agent/task/rename', { taskId, name }, accessToken)).envelope, name).toMatchObject({ success: false, code: '40000' });
      // The other fields are valid, so only the file name can cause the refusal.
      const preSign = await t.api.post('/api/v1/asset/upload/preSign', { fileName: name, format: 'png', contentType: null, contentLength: 4 }, accessToken);
      expect(preSign.envelope, name).toMatchObject({ success: false, code: '40000' });
    }
  });
});
