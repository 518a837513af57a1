/*
 * Sends the local service bodies that are very large, very deep, cut short, wrongly signed or
 * mislabelled, and checks how it refuses them and that it goes on answering. The tests share one
 * fixture, reset before each test, so request and upload lists can be read from their first entry.
 * Upload tests first get a signed address through preSign, then alter the address, the headers or
 * the bytes of the PUT. Memory is judged by the difference between two heap readings in this
 * process, which also runs the service.
 */
import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heapUsed, rawRequest, signedHeaders, uploadFile, useTestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';
import { ControlClient } from '../src/control_client';
import { MAX_JSON_DEPTH } from '../src/http_body';

const t = useTestService();
const MB = 1024 * 1024;

async function signedIn() {
  return t.control.seedUser();
}

/**
 * The request is spread last, so each test chooses the declared type and length while the other
 * fields stay fixed. The length given here is the one the later PUT is held to.
 */
async function preSign(token: string, request: { contentType: string | null; contentLength: number }) {
  return t.api.data<{ preSignedPutUrl: string; httpHeader: Record<string, string[]>; uploadId: string }>(
    t.api.post('/api/v1/asset/upload/preSign', { fileName: 'f', format: '', netRoute: null, ...request }, token),
  );
}

describe('memory under large and hostile requests', () => {
  it('stays near where it started after dozens of 10 MB bodies, oversized bodies and unsigned uploads', async () => {
    const { accessToken } = await signedIn();
    const bigJson = { agentName: 'upscale', note: 'x'.repeat(10 * MB) };
    const bigEvents = JSON.stringify([{ eid: '500000045', ext: { filler: 'y'.repeat(10 * MB) } }]);
    const signed = await preSign(accessToken, { contentType: null, contentLength: 4 });
    // Keeps the address intact apart from its signature, which stays 64 hex digits long but no
    // longer matches.
    const unsigned = signed.preSignedPutUrl.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`);
    const oversized = Buffer.alloc(21 * MB, 0x20);
    // Read after the shared payloads are built, so they belong to the baseline and not to the
    // growth.
    const start = heapUsed();

    const kinds = ['json', 'events', 'oversized', 'unsigned'] as const;
    // 16 rounds of 4 parallel requests make 64. The JSON and event bodies alone come to 16 * 2 *
    // 10 MB = 320 MB, so keeping them would go far past the 64 MB allowed below.
    for (let round = 0; round < 16; round += 1) {
      await Promise.all(
        kinds.map(async (kind) => {
          if (kind === 'json') return t.api.post('/api/v1/agent/task/calculatePower', bigJson, accessToken);
          if (kind === 'events') return fetch(`${t.service.url}/api/log`, { method: 'POST', body: bigEvents });
          // Uses rawRequest because the refusal may arrive while the body is still being sent.
          if (kind === 'oversized') return rawRequest(`${t.service.url}/api/log`, { method: 'POST', body: oversized });
          return rawRequest(unsigned, { method: 'PUT', headers: { 'Content-Length': 10 * MB }, body: Buffer.alloc(10 * MB) });
        }),
      );
    }

    expect(heapUsed() - start).toBeLessThan(64 * MB);
    const requests = await t.control.requests();
    // The pre-sign, and every request but the oversized ones, which are refused before they are logged.
    expect(requests.length).toBe(1 + 16 * 3);
    // A missing entry leaves this undefined, and the next expectation then fails instead of
    // throwing on the property access.
    const logged = requests.find((request) => request.path === '/api/v1/agent/task/calculatePower');
    // A large body is logged as its size and a flag, not as its content.
    expect(logged?.body).toEqual({ byteLength: expect.any(Number), truncated: true });
    // The 16 events carried 10 MB of filler each, so a total under 5 MB means the filler was cut
    // before the events were kept.
    expect(Buffer.byteLength(JSON.stringify(await t.control.events()))).toBeLessThan(5 * MB);
    expect((await t.api.post('/api/v1/freeTryLogin')).envelope.success).toBe(true);
  }, 120_000);

  it('keeps small bodies whole in the request log, without a usable token', async () => {
    const guest = await t.api.data<{ accessToken: string; refreshToken: string }>(t.api.post('/api/v1/freeTryLogin'));
    await t.api.post('/api/v1/refreshToken', { refreshToken: guest.refreshToken }, guest.accessToken);
    // The log is in order of arrival: the skipped first entry is the guest login, the second the
    // refresh.
    const [, refresh] = await t.control.requests();
    // Tokens are logged in the form loggedToken gives them, so a test can still recognise a token
    // without the log holding it.
    expect(refresh.body).toEqual({ refreshToken: ControlClient.loggedToken(guest.refreshToken) });
    expect(refresh.headers.authorization).toBe(`Bearer ${ControlClient.loggedToken(guest.accessToken)}`);
    const log = JSON.stringify(await t.control.requests());
    expect(log).not.toContain(guest.accessToken);
    expect(log).not.toContain(guest.refreshToken);
  });
});

describe('deeply nested JSON', () => {
  // Builds valid JSON made of empty lists, for example nested(2) gives [[]].
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  it.each([
    { depth: MAX_JSON_DEPTH + 1, what: 'just past the limit' },
    { depth: 1_000_000, what: 'a million levels' },
  ])('($what) is refused with the bad-request code before anything is stored', async ({ depth }) => {
    const { accessToken } = await signedIn();
    const body = `{"agentName":"upscale","params":${nested(depth)}}`;
    // Sent with fetch because ApiClient would run the finished text through JSON.stringify and
    // turn it into one quoted string.
    const answer = await fetch(`${t.service.url}/api/v1/agent/task/save`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body,
    });
    // An API refusal still travels as HTTP 200, with the failure in the envelope. The control
    // path, tested below, uses the HTTP status instead.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ success: false, code: '40000' });
    // Every answer that reads stored state still answers.
    expect((await t.api.post('/api/v1/agent/task/list', { page: 1, pageSize: 10 }, accessToken)).envelope.success).toBe(true);
    expect((await t.control.requests()).length).toBeGreaterThan(0);
  });

  it('at the limit is read as usual, and the control path refuses deeper with 400', async () => {
    const answer = await fetch(`${t.service.url}/api/v1/freeTryLogin`, { method: 'POST', body: nested(MAX_JSON_DEPTH) });
    expect((await answer.json()) as unknown).toMatchObject({ success: true });
    const control = await fetch(`${t.service.url}/__control/users`, { method: 'POST', body: `{"uname":${nested(MAX_JSON_DEPTH + 1)}}` });
    expect(control.status).toBe(400);
  });
});

describe('the pre-signed PUT', () => {
  // Each address was signed for 10 bytes, yet each case declares 32 MB. The expected codes
  // therefore fix the order of the checks: an unknown upload (404) and a bad signature (403) are
  // both reported ahead of the wrong length (400).
  it.each([
    { case: 'an unsigned address', change: (url: string) => url.replace(/signature=[0-9a-f]+/, 'signature=forged'), length: 32 * MB, status: 403 },
    { case: 'a length other than the signed one', change: (url: string) => url, length: 32 * MB, status: 400 },
    { case: 'an unknown upload', change: (url: string) => url.replace(/upload\/[0-9a-f]+/, `upload/${'b'.repeat(24)}`), length: 32 * MB, status: 404 },
  ])('with $case is refused before its body is read', async ({ change, length, status }) => {
    const { accessToken } = await signedIn();
    const signed = await preSign(accessToken, { contentType: null, contentLength: 10 });
    const start = heapUsed();
    const answer = await rawRequest(change(signed.preSignedPutUrl), { method: 'PUT', headers: { ...signedHeaders(signed.httpHeader), 'Content-Length': length }, body: Buffer.alloc(length) });
    expect(answer.status).toBe(status);
    // The rest of the body is left unread, so the connection can't be reused: those bytes would be
    // taken for the start of the next request.
    expect(answer.headers.connection).toBe('close');
    expect(heapUsed() - start).toBeLessThan(16 * MB);
    // The upload record exists from the pre-sign on, and a refused PUT must leave it unstored.
    expect((await t.control.uploads())[0].stored).toBe(false);
  });

  it('without a Content-Length is refused with 411', async () => {
    const { accessToken } = await signedIn();
    const signed = await preSign(accessToken, { contentType: null, contentLength: 4 });
    // With chunked encoding set, Node does not add a Content-Length of its own. The four bytes
    // match the signed length, so the absent header is the one thing wrong.
    const answer = await rawRequest(signed.preSignedPutUrl, { method: 'PUT', headers: { ...signedHeaders(signed.httpHeader), 'Transfer-Encoding': 'chunked' }, body: 'abcd' });
    expect(answer.status).toBe(411);
  });

  it('streams a large file to disk with the hash of its bytes', async () => {
    const { accessToken } = await signedIn();
    // 48 MB is more than twice the 21 MB that gets refused on the log path, so uploads must not
    // share that body limit.
    const bytes = Buffer.alloc(48 * MB, 7);
    const signed = await preSign(accessToken, { contentType: 'application/octet-stream', contentLength: bytes.length });
    const answer = await rawRequest(signed.preSignedPutUrl, {
      method: 'PUT',
      headers: { ...signedHeaders(signed.httpHeader), 'Content-Length': bytes.length },
      body: bytes,
    });
    expect(answer.status).toBe(200);
    const [upload] = await t.control.uploads();
    expect(upload).toMatchObject({ stored: true, byteLength: bytes.length });
    expect(upload.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  describe('cut off by its client', () => {
    // Puts console.error back even when the test fails, so later tests print again.
    afterEach(() => vi.restoreAllMocks());

    it('logs one line and stores nothing', async () => {
      // The service runs in this process, so the spy catches the line it prints.
      const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { accessToken } = await signedIn();
      const signed = await preSign(accessToken, { contentType: null, contentLength: 1000 });
      const request = http.request(signed.preSignedPutUrl, { method: 'PUT', headers: { ...signedHeaders(signed.httpHeader), 'Content-Length': 1000 } });
      // Destroying the request emits an error on it, which would be thrown as uncaught without a
      // listener.
      request.on('error', () => undefined);
      // 10 of the 1000 promised bytes, so the service is still waiting for 990 when the connection
      // goes.
      request.write(Buffer.alloc(10));
      // Gives the headers and first bytes time to arrive. Destroyed earlier, the request might not
      // reach the service, and nothing would be logged.
      await new Promise((resolve) => setTimeout(resolve, 100));
      request.destroy();
      // The service notices the broken connection a little later, so the expectation is retried
      // until it holds.
      await vi.waitFor(() => expect(printed).toHaveBeenCalledTimes(1));
      // One argument means the message alone, with no error object or stack after it.
      expect(printed.mock.calls[0]).toHaveLength(1);
      expect(String(printed.mock.calls[0][0])).toMatch(/^local service: PUT \/upload\/\S+ aborted by the client$/);
      expect((await t.control.uploads())[0].stored).toBe(false);
    });
  });
});

describe('published media', () => {
  const page = Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>');

  it.each([
    { as: 'an image', contentType: 'image/png', confirm: 'image' as const },
    { as: 'media', contentType: 'video/mp4', confirm: 'media' as const },
    { as: 'media named as a page', contentType: 'text/html', confirm: 'media' as const },
  ])('refuses an HTML file confirmed as $as', async ({ contentType, confirm }) => {
    const { accessToken } = await signedIn();
    // The message comes from ApiClient.data, so the refusal is an envelope with code 2001. A
    // refused PUT would read differently, as uploadFile throws its own error for that.
    await expect(uploadFile(t, accessToken, page, { fileName: 'x.html', contentType, format: 'html' }, confirm)).rejects.toThrow(/expected success, got 2001/);
    expect((await t.control.uploads())[0].url).toBeNull();
  });

  it('are served as the type detected from their bytes, with nosniff', async () => {
    const { accessToken } = await signedIn();
    const png = encodeSolidPng(3, 2, [1, 2, 3]);
    const address = await uploadFile(t, accessToken, png, { fileName: 'a.mp4', contentType: 'video/mp4', format: 'mp4' }, 'media');
    // The extension follows the PNG bytes, although name, type and format all said mp4.
    expect(address).toMatch(/_3x2\.png$|\.png$/);
    const answer = await fetch(address);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('the control path', () => {
  // In the last case Host and Origin agree with each other, so comparing the two is not enough:
  // the host name itself has to be a loopback one.
  it.each<{ from: string; headers: Record<string, string> }>([
    { from: 'a foreign Origin', headers: { Origin: 'https://evil.example' } },
    { from: 'a foreign Host', headers: { Host: 'evil.example' } },
    { from: 'a rebound name on the loopback port', headers: { Host: 'rebind.example:8787', Origin: 'http://rebind.example:8787' } },
  ])('refuses a request from $from', async ({ headers }) => {
    const answer = await rawRequest(`${t.service.url}/__control/reset`, { method: 'POST', headers });
    expect(answer.status).toBe(403);
  });

  it('serves loopback callers with or without an Origin', async () => {
    // The ports differ from one another and aren't taken from the service's address, so it is the
    // loopback name that counts.
    const callers: Record<string, string>[] = [{}, { Origin: 'http://127.0.0.1:5173' }, { Origin: 'http://localhost:4173', Host: 'localhost:1' }];
    for (const headers of callers) {
      expect((await rawRequest(`${t.service.url}/__control/clock`, { method: 'GET', headers })).status).toBe(200);
    }
  });
});
