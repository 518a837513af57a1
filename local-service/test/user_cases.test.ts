import { describe, expect, it } from 'vitest';
import { USER_CASES_PATH } from '../src/routes/user_cases';
import { useTestService } from './service_fixture';

const t = useTestService();

const example = (agentName: string, id: string) => ({ agentName, id, image: `${id}-in.png`, showImage: `${id}_600x800.png` });

describe('listUserCases', () => {
  it('pages through the seeded cases of the asked agents, marking the last page', async () => {
    const { accessToken } = await t.control.seedUser();
    await t.control.seedUserCases({
      cases: [example('aimodel', 'a1'), example('aipose', 'p1'), example('aimodel', 'a2'), example('aimodel', 'a3')],
      pageSize: 2,
    });
    const page = (number: number, agentNames = ['aimodel']) => t.api.data(t.api.post(USER_CASES_PATH, { agentNames, page: number }, accessToken));

    expect(await page(1)).toMatchObject({ list: [{ id: 'a1' }, { id: 'a2' }], total: 3, isLastPage: false, isEnd: false });
    expect(await page(2)).toMatchObject({ list: [{ id: 'a3' }], isLastPage: true, isEnd: true });
    expect(await page(3)).toMatchObject({ list: [], isLastPage: true });
    expect(await page(1, ['aipose', 'aimodel'])).toMatchObject({ list: [{ id: 'a1' }, { id: 'p1' }], total: 4 });
  });

  it('forgets the cases on a reset, answering an empty last page', async () => {
    await t.control.seedUserCases({ cases: [example('aimodel', 'a1')] });
    await t.control.reset();
    const { accessToken } = await t.control.seedUser();
    expect(await t.api.data(t.api.post(USER_CASES_PATH, { agentNames: ['aimodel'], page: 1 }, accessToken))).toEqual({
      list: [],
      total: 0,
      isLastPage: true,
      isEnd: true,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without agent names', { page: 1 }],
    ['with agent names that are not a list', { agentNames: 'aimodel', page: 1 }],
    ['for page 0', { agentNames: ['aimodel'], page: 0 }],
    ['with the page as a text', { agentNames: ['aimodel'], page: '1' }],
  ])('refuses a request %s', async (_, body) => {
    const { accessToken } = await t.control.seedUser();
    const { envelope } = await t.api.post(USER_CASES_PATH, body, accessToken);
    expect([envelope.success, envelope.code]).toEqual([false, '40000']);
  });

  it('needs a session', async () => {
    const { envelope } = await t.api.post(USER_CASES_PATH, { agentNames: ['aimodel'], page: 1 });
    expect(envelope.code).toBe('40001');
  });

  it('takes only seeds whose cases carry the keys every case has', async () => {
    await expect(t.control.seedUserCases({ cases: [{ agentName: 'aimodel', id: 'x' }] })).rejects.toThrow(/needs the text image/);
    await expect(t.control.seedUserCases({ cases: [], pageSize: 0 })).rejects.toThrow(/pageSize/);
  });
});

describe('creatByBestExample', () => {
  it('makes a task of the case for the user, with the image given or else the case image', async () => {
    const { accessToken } = await t.control.seedUser();
    await t.control.seedUserCases({ cases: [example('aimodel', 'a1'), example('kling-v3', 'k1')] });
    const create = (body: Record<string, unknown>) => t.api.post('/api/v1/agent/creatByBestExample', body, accessToken);

    const own = await t.api.data<{ taskId: string; agentName: string; agentVersion: string }>(create({ exampleId: 'a1', image: 'mine.png' }));
    expect(own).toMatchObject({ agentName: 'aimodel', agentVersion: 'v1.0' });
    const detail = await t.api.data<Record<string, unknown>>(t.api.get('/api/v1/agent/task/detail', { taskId: own.taskId }, accessToken));
    expect(detail).toMatchObject({ image: 'mine.png', agentName: 'aimodel' });

    const copied = await t.api.data<{ taskId: string; agentName: string }>(create({ exampleId: 'k1', image: null }));
    expect(copied.agentName).toBe('kling-v3');
    const copiedDetail = await t.api.data<Record<string, unknown>>(t.api.get('/api/v1/agent/task/detail', { taskId: copied.taskId }, accessToken));
    expect(copiedDetail.image).toBe('k1-in.png');
    expect((await create({ exampleId: 'nope' })).envelope).toMatchObject({ success: false, code: '40000' });
  });
});
