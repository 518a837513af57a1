/*
 * Checks that a signed upload address stops working once its upload is confirmed, and that neither
 * the request log nor the console reveals usable credentials. The upload cases compare the number
 * of stored files before and after repeated PUTs, not just the status codes. The logging case goes
 * through both sign-in ways and an upload while console output is captured, then searches
 * everything recorded for each secret it collected.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedHeaders, useTestService, type TestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';

// Replayed uploads, and what the request log and the console may hold.

const t = useTestService();

/**
 * Adds up the entries of every folder directly under `storage`, so a stray file is noticed
 * whichever folder it lands in.
 */
async function filesOnDisk(): Promise<number> {
  const storage = path.join(t.storageDir, 'storage');
  const runs = await readdir(storage);
  const counts = await Promise.all(runs.map(async (run) => (await readdir(path.join(storage, run))).length));
  return counts.reduce((sum, count) => sum + count, 0);
}

/**
 * Signs for the exact byte length and returns `put` as a closure, so each call repeats the same
 * address, headers and bytes: a true replay.
 */
async function signedPut(token: string, bytes: Buffer) {
  const signed = await t.api.data<{ preSignedPutUrl: string; httpHeader: Record<string, string[]>; uploadId: string }>(
    t.api.post('/api/v1/asset/upload/preSign', { fileName: 'a.png', format: 'png', contentType: 'image/png', contentLength: bytes.length }, token),
  );
  const put = () => fetch(signed.preSignedPutUrl, { method: 'PUT', headers: signedHeaders(signed.httpHeader), body: new Uint8Array(bytes) });
  return { signed, put };
}

/**
 * The order is fixed, as each step feeds the next: captcha id, ticket, SMS code, sign-up key,
 * session. The code and key are returned too, because the log test has to search for them.
 */
async function smsSignIn(service: TestService, phoneNumber: string) {
  const aid = await service.api.data<string>(service.api.post('/api/v1/getCaptchaAid'));
  const { ret, ticket, randstr, sid } = await service.api.data<{ ret: number; ticket: string; randstr: string; sid: string }>(
    service.api.post('/stand-in/captcha/verify', { appId: '190000000', bizState: { aidEncrypted: aid } }),
  );
  await service.api.data(service.api.post('/api/v1/smsCode', { phoneNumber, captchaResult: { ret, ticket, randstr, sid } }));
  const code = await service.control.lastCode(phoneNumber);
  const { key } = await service.api.data<{ key: string }>(service.api.post('/api/v1/checkSmsCode', { phoneNumber, code }));
  const session = await service.api.data<{ accessToken: string; refreshToken: string }>(service.api.post('/api/v1/smsSignup', { key, isUserAgreementChecked: true }));
  return { code, key, ...session };
}

describe('a pre-signed PUT', () => {
  it('is accepted once: replays after the confirmation answer 403 and write no file', async () => {
    const { accessToken } = await t.control.seedUser();
    const png = encodeSolidPng(3, 3, [5, 6, 7]);
    const { signed, put } = await signedPut(accessToken, png);
    expect((await put()).status).toBe(200);
    const { image } = await t.api.data<{ image: string }>(t.api.post('/api/v1/asset/upload/confirm/image', { uploadId: signed.uploadId }, accessToken));
    // Counted after the upload and its confirmation, so any file written by a replay would raise
    // the number.
    const files = await filesOnDisk();

    const replays = await Promise.all(Array.from({ length: 5 }, put));
    expect(replays.map((replay) => replay.status)).toEqual([403, 403, 403, 403, 403]);
    expect(await filesOnDisk()).toBe(files);
    expect(Buffer.from(await (await fetch(image)).arrayBuffer())).toEqual(png);
  });

  it('may be sent again before the confirmation, and only the last bytes stay', async () => {
    const { accessToken } = await t.control.seedUser();
    const { put } = await signedPut(accessToken, encodeSolidPng(3, 3, [5, 6, 7]));
    // Taken before the first PUT; growth by one after two PUTs means the second replaced the first
    // instead of adding a file.
    const files = await filesOnDisk();
    expect((await put()).status).toBe(200);
    expect((await put()).status).toBe(200);
    expect(await filesOnDisk()).toBe(files + 1);
  });
});

describe('the request log and the console', () => {
  // Spies and environment changes outlive a test unless undone, and would silence the console for
  // later ones.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it('hold no usable upload signature, sign-in code, sign-up key or token', async () => {
    // The spies must be in place before the first request, or early output would escape the
    // search.
    const printed: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((...line) => void printed.push(...line));
    vi.spyOn(console, 'error').mockImplementation((...line) => void printed.push(...line));
    // The service prints what a developer reads only outside tests.
    vi.stubEnv('VITEST', '');

    const email = 'mia@example.com';
    await t.api.data(t.api.post('/api/v1/emailCode', { email }));
    const emailCode = await t.control.lastCode(email);
    const mailSession = await t.api.data<{ accessToken: string }>(t.api.post('/api/v1/emailLogin', { email, code: emailCode }));
    const sms = await smsSignIn(t, '+8613800138000');
    const { signed, put } = await signedPut(mailSession.accessToken, encodeSolidPng(2, 2, [1, 1, 1]));
    expect((await put()).status).toBe(200);
    const signature = new URL(signed.preSignedPutUrl).searchParams.get('signature')!;

    // Turning the whole log into one text finds a secret in whatever field it was recorded.
    const log = JSON.stringify(await t.control.requests());
    const printedText = printed.map(String).join('\n');
    // Proves that printing was really on; with nothing captured, the checks below would pass
    // without meaning anything.
    expect(printedText).toContain('mia@example.com');
    for (const secret of [emailCode, sms.code, sms.key, signature, mailSession.accessToken, sms.accessToken, sms.refreshToken]) {
      // The second argument labels the failure, showing which value was found.
      expect(log, secret).not.toContain(secret);
      expect(printedText, secret).not.toContain(secret);
    }
    // What is logged still tells one signature from another.
    const logged = (await t.control.requests({ path: new URL(signed.preSignedPutUrl).pathname }))[0];
    expect(logged.query.signature).toMatch(/^redacted:[0-9a-f]{16}$/);
  });
});
