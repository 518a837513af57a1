/*
 * Drives the service's control side next to its public endpoints: scripted answers, the log of
 * received requests, the clock, seeding and reset. A test sets something up through `t.control`,
 * sends ordinary requests through `t.api` or a bare `fetch`, and compares the answer or the log.
 * All tests share one `t`, and the exact counts of logged requests hold only if each test begins
 * with an empty log and no scripts left over.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';
import { ControlClient } from '../src/control_client';

const t = useTestService();

/**
 * Goes around `t.api` to see the raw status and body. The body is read as text because a scripted
 * answer may be empty or HTML, which parsing as JSON would reject.
 */
async function freeTry() {
  const answer = await fetch(`${t.service.url}/api/v1/freeTryLogin`, { method: 'POST' });
  return { status: answer.status, text: await answer.text() };
}

describe('scripted endpoints', () => {
  it.each([
    ['a failure code and message', { fail: { code: '2006', msg: 'Account disabled' } }, 200, { success: false, code: '2006', msg: 'Account disabled', data: null }],
    ['success with null data', { nullData: true }, 200, { success: true, code: '0', msg: 'success', data: null }],
    ['an empty body', { emptyBody: true }, 200, ''],
    ['a page of its own', { raw: { contentType: 'text/html', body: '<p>portal</p>' } }, 200, '<p>portal</p>'],
  ])('answers %s in place of the handler', async (_case, step, status, expected) => {
    // The list holds one step, so the first request uses it up and the second `freeTry` below
    // reaches the real handler.
    await t.control.script('/api/v1/freeTryLogin', [step]);
    const answer = await freeTry();
    expect(answer.status).toBe(status);
    // `||` binds tighter than `?:`, so an empty or HTML body is compared as text and anything else
    // is parsed first.
    expect(answer.text === '' || answer.text.startsWith('<') ? answer.text : JSON.parse(answer.text)).toEqual(expected);
    // A scripted request is logged like any other. The count is taken before the second `freeTry`,
    // which would make it 2.
    expect((await t.control.requests({ path: '/api/v1/freeTryLogin' })).length).toBe(1);
    expect(JSON.parse((await freeTry()).text)).toMatchObject({ success: true, data: { accessToken: expect.any(String) } });
  });

  it('answers with a non-200 success status while the handler still runs', async () => {
    await t.control.script('/api/v1/freeTryLogin', [{ status: 201 }]);
    const answer = await freeTry();
    expect(answer.status).toBe(201);
    const { data } = JSON.parse(answer.text);
    // The token from the 201 answer opens `/api/v1/user`, which proves the handler ran and created
    // a real session.
    expect((await t.api.get('/api/v1/user', {}, data.accessToken)).envelope.success).toBe(true);
  });

  it('cuts the connection without an answer, then answers normally', async () => {
    await t.control.script('/api/v1/freeTryLogin', [{ drop: true }]);
    await expect(freeTry()).rejects.toThrow();
    expect(JSON.parse((await freeTry()).text)).toMatchObject({ success: true });
  });

  it('scripts the pre-signed PUT target with a status too', async () => {
    const { accessToken } = await t.control.seedUser();
    // The pre-signed address does not exist until `preSign` answers, so the script is set on the
    // path its address falls under.
    await t.control.script('/upload/', [{ status: 201 }]);
    const signed = await t.api.data<{ preSignedPutUrl: string }>(t.api.post('/api/v1/asset/upload/preSign', { fileName: 'a', contentType: null, contentLength: 1, format: '' }, accessToken));
    expect((await fetch(signed.preSignedPutUrl, { method: 'PUT', body: 'x' })).status).toBe(201);
  });

  it('delays one endpoint while others answer at once', async () => {
    await t.control.script('/api/v1/freeTryLogin', [{ delayMs: 400 }]);
    const order: string[] = [];
    // The 50 ms wait lets the delayed request arrive first. A service that handled requests one at
    // a time would finish it, after 400 ms, before the prompt one.
    await Promise.all([
      freeTry().then(() => order.push('delayed')),
      new Promise((resolve) => setTimeout(resolve, 50)).then(() => t.api.get('/api/v1/user').then(() => order.push('prompt'))),
    ]);
    expect(order).toEqual(['prompt', 'delayed']);
  });

  it('consumes a sequence one step per request, then answers normally or starts over', async () => {
    // Awaits each request before sending the next, because steps are handed out in order of
    // arrival. An empty body has no code to parse, so it is noted as `empty`.
    const codes = async (count: number) => {
      const seen: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const answer = await freeTry();
        seen.push(answer.text === '' ? 'empty' : `${answer.status}:${JSON.parse(answer.text).code}`);
      }
      return seen;
    };
    await t.control.script('/api/v1/freeTryLogin', [{ fail: { code: '2015' } }, {}, { status: 500 }]);
    // The empty step `{}` is used up but changes nothing, giving `200:0`. A status alone keeps the
    // handler's envelope, hence `500:0`, and the fourth request is past the end of the list.
    expect(await codes(4)).toEqual(['200:2015', '200:0', '500:0', '200:0']);
    await t.control.script('/api/v1/freeTryLogin', [{ fail: { code: '2011' } }, { emptyBody: true }], { loop: true });
    // Two steps serve three requests, so the third gets the first step again. Without the clearing
    // below, the next answer would be `empty`.
    expect(await codes(3)).toEqual(['200:2011', 'empty', '200:2011']);
    await t.control.clearScripts('/api/v1/freeTryLogin');
    expect(await codes(1)).toEqual(['200:0']);
  });

  it.each([
    ['an unknown endpoint', { endpoint: '/api/v1/nothing', steps: [{}] }],
    ['an envelope failure for media', { endpoint: '/media/', steps: [{ fail: { code: '1' } }] }],
    ['a failure without a code', { endpoint: '/api/v1/user', steps: [{ fail: {} }] }],
    ['a status that is no HTTP status', { endpoint: '/api/v1/user', steps: [{ status: 42 }] }],
  ])('refuses to script %s', async (_case, body) => {
    const answer = await fetch(`${t.service.url}/__control/scripts`, { method: 'POST', body: JSON.stringify(body) });
    expect(answer.status).toBe(400);
  });
});

describe('reading what the service received', () => {
  it('logs each request with its headers, query and body', async () => {
    const { accessToken } = await t.control.seedUser();
    await t.api.post('/api/v1/agent/task/calculatePower', { agentName: 'upscale', batchCount: '1' }, accessToken);
    await t.api.get('/api/v1/agent/getDefaultParams', { agentName: 'upscale' }, accessToken);
    const [post, get] = await t.control.requests();
    // Header names are compared in lower case, as Node delivers them. The token goes through
    // `ControlClient.loggedToken`, so the comparison follows the form in which the log keeps it.
    expect(post).toMatchObject({
      method: 'POST',
      path: '/api/v1/agent/task/calculatePower',
      body: { agentName: 'upscale', batchCount: '1' },
      headers: { platform: 'Android', appversion: '1.0.0', did: 'device-1', 'kavelo-language': 'en', authorization: `Bearer ${ControlClient.loggedToken(accessToken)}` },
    });
    expect(get).toMatchObject({ method: 'GET', query: { agentName: 'upscale' }, body: null });
    // `since` is exclusive: the request carrying that `seq` is left out.
    expect(await t.control.requests({ since: post.seq })).toEqual([get]);
  });

  it('forgets everything on reset', async () => {
    const { accessToken } = await t.control.seedUser();
    await t.control.script('/api/v1/user', [{ fail: { code: '1' } }]);
    await t.control.reset();
    // A surviving script would answer code `1` and a surviving session would succeed, so `40001`
    // shows that both are gone.
    expect((await t.api.get('/api/v1/user', {}, accessToken)).envelope.code).toBe('40001');
    expect((await t.control.requests()).map((request) => request.path)).toEqual(['/api/v1/user']);
    expect(await t.control.uploads()).toEqual([]);
  });

  it('drives the clock: frozen, advanced, and running again from where it stood', async () => {
    const frozen = await t.control.setClock({ manual: true, nowMs: 1_000_000 });
    expect(frozen).toEqual({ now: 1_000_000, manual: true });
    expect(await t.control.advanceClock(500)).toEqual({ now: 1_000_500, manual: true });
    const running = await t.control.setClock({ manual: false });
    expect(running.manual).toBe(false);
    expect(running.now).toBeGreaterThanOrEqual(1_000_500);
    // The minute of slack allows for a slow machine, yet still rules out a jump back to the real
    // time.
    expect(running.now).toBeLessThan(1_000_500 + 60_000);
  });

  it('refuses seeds of the wrong shape', async () => {
    // The casts here and below get values of the wrong type past the compiler, so that the service
    // itself has to refuse them.
    await expect(t.control.seedUser({ powerBalanceAmount: 'many' as unknown as number })).rejects.toThrow(/400/);
    await expect(t.control.seedTask({ uid: 'nobody', agentName: 'upscale' })).rejects.toThrow(/no such user/);
    await expect(new ControlClient(t.service.url).scriptUnitOutcomes([{ status: 'Maybe' as 'Failed' }])).rejects.toThrow(/400/);
  });
});
