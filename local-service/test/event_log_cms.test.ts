/*
 * Covers two separate endpoints: `/api/log`, which stores batches of events, and
 * `/api/app-home-cases`, which lists content entries to holders of a token. Events are posted
 * through `t.api` and read back through `t.control`, while entries are seeded through `t.control`
 * and read with `cms`. The service is started with its own `CMS_TOKEN`, which `cms` sends by
 * default.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const CMS_TOKEN = 'f'.repeat(256);
const t = useTestService({ cmsToken: CMS_TOKEN });

/**
 * Passing `null` leaves out the Authorization header, while an omitted argument falls back to the
 * valid token.
 */
function cms(query = '', token: string | null = CMS_TOKEN) {
  return fetch(`${t.service.url}/api/app-home-cases${query}`, {
    headers: { Origin: 'http://localhost:5173', ...(token === null ? {} : { Authorization: `Bearer ${token}` }) },
  });
}

describe('event log', () => {
  it('records every event of a request, with or without a session', async () => {
    const record = { eid: '500000045', ext: { did_create_time: 0 }, time: 1, platform: 'Android', app_version: '1.0.0', did: 'd', uid: null, launch_time: 1 };
    expect(await t.api.data(t.api.post('/api/log', [record, { ...record, eid: '500000046' }]))).toBe(true);
    const events = await t.control.events();
    // Records come back in the order sent and unaltered, null `uid` included.
    expect(events.map((event) => event.record)).toEqual([record, { ...record, eid: '500000046' }]);
    expect(events[0].receivedAt).toEqual(expect.any(Number));
  });

  // `it.each` spreads the outer array of a row into arguments, so `[[{ ext: {} }]]` passes the
  // body `[{ ext: {} }]`. The rows are an object outside an array, an event without `eid`, a
  // numeric `eid` and a bare string.
  it.each([[{ eid: '1' }], [[{ ext: {} }]], [[{ eid: 500000001 }]], [['500000001']]])('refuses the body %j', async (body) => {
    expect((await t.api.post('/api/log', body)).envelope).toMatchObject({ success: false, code: '40000' });
    expect(await t.control.events()).toEqual([]);
  });
});

describe('content-management entries', () => {
  it('lists entries with their attributes, newest first when asked, published ones unless previewing', async () => {
    const older = await t.control.seedCmsEntry({ data: { primaryKeys: [] }, appVersionMin: 10000 });
    const newer = await t.control.seedCmsEntry({ data: { secondaryKeys: [] }, appVersionMin: 10000, appVersionMax: 20000 });
    const draft = await t.control.seedCmsEntry({ data: {}, published: false });

    const answer = await cms('?populate=*&sort=id:desc');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const body = (await answer.json()) as { data: { id: number; attributes: Record<string, unknown> }[]; meta: unknown };
    // The draft was seeded last and would come first, so its absence shows the filter at work; the
    // total below leaves it out too.
    expect(body.data.map((entry) => entry.id)).toEqual([newer.id, older.id]);
    expect(body.data[0].attributes).toMatchObject({ data: { secondaryKeys: [] }, appVersionMin: 10000, appVersionMax: 20000 });
    expect(body.data[1].attributes).toMatchObject({ appVersionMax: null });
    expect(body.meta).toMatchObject({ pagination: { total: 2 } });

    const preview = (await (await cms('?populate=*&sort=id:desc&publicationState=preview')).json()) as { data: { id: number }[] };
    expect(preview.data.map((entry) => entry.id)).toEqual([draft.id, newer.id, older.id]);
  });

  // A missing token and a wrong one are told apart: 403 for the first, 401 for the second.
  it.each([
    ['without a token', null, 403],
    ['with another token', 'local-cms-token', 401],
  ])('refuses a request %s', async (_case, token, status) => {
    const answer = await cms('?populate=*', token);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ data: null, error: { status } });
  });

  it('refuses a sort it does not know', async () => {
    expect((await cms('?sort=name;drop')).status).toBe(400);
  });
});
