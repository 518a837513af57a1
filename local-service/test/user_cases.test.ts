/*
 * Tests the example cases that users can browse: listing them by agent and tags, making a task
 * from one, and reading one in detail. No cases are assumed to exist; a test seeds its own through
 * `t.control.seedUserCases`, which checks them, and then asks the API as a seeded user. The
 * seeding call also sets the page size, so the paging results depend on it as much as on the page
 * number in the request.
 */
import { describe, expect, it } from 'vitest';
import { USER_CASES_PATH } from '../src/routes/user_cases';
import { useTestService } from './service_fixture';

const t = useTestService();

/**
 * Holds the keys a listed case needs. The image name is derived from the id, which lets a later
 * test recognise the case's own picture as `k1-in.png`.
 */
const example = (agentName: string, id: string) => ({ agentName, id, image: `${id}-in.png`, showImage: `${id}_600x800.png` });

describe('listUserCases', () => {
  it('pages through the seeded cases of the asked agents, marking the last page', async () => {
    const { accessToken } = await t.control.seedUser();
    // Three of the four cases belong to `aimodel`, with `aipose` placed between them. At two per
    // page that gives one full page and a rest of one, and the filter has to skip over `p1`.
    await t.control.seedUserCases({
      cases: [example('aimodel', 'a1'), example('aipose', 'p1'), example('aimodel', 'a2'), example('aimodel', 'a3')],
      pageSize: 2,
    });
    const page = (number: number, agentNames = ['aimodel']) => t.api.data(t.api.post(USER_CASES_PATH, { agentNames, page: number }, accessToken));

    expect(await page(1)).toMatchObject({ list: [{ id: 'a1' }, { id: 'a2' }], total: 3, isLastPage: false, isEnd: false });
    expect(await page(2)).toMatchObject({ list: [{ id: 'a3' }], isLastPage: true, isEnd: true });
    // A page past the end is an empty last page and not an error.
    expect(await page(3)).toMatchObject({ list: [], isLastPage: true });
    // The agents are asked for in the reverse order, but the answer keeps the order in which the
    // cases were seeded: `a1`, then `p1`.
    expect(await page(1, ['aipose', 'aimodel'])).toMatchObject({ list: [{ id: 'a1' }, { id: 'p1' }], total: 4 });
  });

  it('forgets the cases on a reset, answering an empty last page', async () => {
    await t.control.seedUserCases({ cases: [example('aimodel', 'a1')] });
    await t.control.reset();
    // The user is seeded after the reset, so the request does not rely on a session outliving it.
    const { accessToken } = await t.control.seedUser();
    expect(await t.api.data(t.api.post(USER_CASES_PATH, { agentNames: ['aimodel'], page: 1 }, accessToken))).toEqual({
      list: [],
      total: 0,
      isLastPage: true,
      isEnd: true,
    });
  });

  // The page must be a number from 1 up; the text '1' is refused instead of being converted. The
  // first element of a row just completes the test's title.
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
    // Mistakes in a seed surface at the seeding call itself. The message names the missing key, so
    // a faulty test doesn't end in a puzzling empty list.
    await expect(t.control.seedUserCases({ cases: [{ agentName: 'aimodel', id: 'x' }] })).rejects.toThrow(/needs the text image/);
    await expect(t.control.seedUserCases({ cases: [], pageSize: 0 })).rejects.toThrow(/pageSize/);
  });
});

describe('creatByBestExample', () => {
  it('makes a task of the case for the user, with the image given or else the case image', async () => {
    const { accessToken } = await t.control.seedUser();
    await t.control.seedUserCases({ cases: [example('aimodel', 'a1'), example('kling-v3', 'k1')] });
    const create = (body: Record<string, unknown>) => t.api.post('/api/v1/agent/creatByBestExample', body, accessToken);

    // The case supplies the agent, so the request needs just the case id. The version is answered
    // as 'v1.0' although the seed gives none.
    const own = await t.api.data<{ taskId: string; agentName: string; agentVersion: string }>(create({ exampleId: 'a1', image: 'mine.png' }));
    expect(own).toMatchObject({ agentName: 'aimodel', agentVersion: 'v1.0' });
    const detail = await t.api.data<Record<string, unknown>>(t.api.get('/api/v1/agent/task/detail', { taskId: own.taskId }, accessToken));
    expect(detail).toMatchObject({ image: 'mine.png', agentName: 'aimodel' });

    // An explicit null counts as no image, so the task takes over the one from the case.
    const copied = await t.api.data<{ taskId: string; agentName: string }>(create({ exampleId: 'k1', image: null }));
    expect(copied.agentName).toBe('kling-v3');
    const copiedDetail = await t.api.data<Record<string, unknown>>(t.api.get('/api/v1/agent/task/detail', { taskId: copied.taskId }, accessToken));
    expect(copiedDetail.image).toBe('k1-in.png');
    // An unknown case id counts as bad input here, with 40000, whereas the case detail answers
    // 40003.
    expect((await create({ exampleId: 'nope' })).envelope).toMatchObject({ success: false, code: '40000' });
  });
});

describe('listUserCases by tags', () => {
  // Leaves `tertiaryKey` out entirely when there is none, since many cases have just two levels.
  // `title` is the fallback text and `titles` holds the translations by language code.
  const tagged = (id: string, primaryKey: string, secondaryKey: string, tertiaryKey?: string) => ({
    ...example('kling', id),
    primaryKey,
    secondaryKey,
    ...(tertiaryKey === undefined ? {} : { tertiaryKey }),
    title: `${id} title`,
    titles: { de: `${id} Titel`, 'zh-CN': `${id} 标题` },
  });

  // Given keys must match together, and an empty text means the same as no key. A case may have
  // more levels than asked for: 'shoes' finds `f3` as well, which also carries 'boots'. A
  // secondary key without a primary one matches across primaries, hence `f1` and `d1`.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no tags', {}, ['f1', 'f2', 'f3', 'd1']],
    ['an empty secondary key', { secondaryKey: '' }, ['f1', 'f2', 'f3', 'd1']],
    ['a primary key', { primaryKey: 'fashion', secondaryKey: '' }, ['f1', 'f2', 'f3']],
    ['a primary and a secondary key', { primaryKey: 'fashion', secondaryKey: 'shoes' }, ['f2', 'f3']],
    ['all three keys', { primaryKey: 'fashion', secondaryKey: 'shoes', tertiaryKey: 'boots' }, ['f3']],
    ['a secondary key alone', { secondaryKey: 'dress' }, ['f1', 'd1']],
  ])('filters by %s', async (_, tags, ids) => {
    const { accessToken } = await t.control.seedUser();
    await t.control.seedUserCases({
      cases: [tagged('f1', 'fashion', 'dress'), tagged('f2', 'fashion', 'shoes'), tagged('f3', 'fashion', 'shoes', 'boots'), tagged('d1', 'discover', 'dress')],
    });
    const page = await t.api.data<{ list: { id: string }[] }>(t.api.post(USER_CASES_PATH, { agentNames: ['kling'], page: 1, ...tags }, accessToken));
    expect(page.list.map((item) => item.id)).toEqual(ids);
  });

  it('pages the filtered cases and answers titles in the language of the request', async () => {
    const { accessToken } = await t.control.seedUser();
    // `d1` stands between the two matching cases. With one case per page, page 2 must already be
    // `f2`; if paging came before filtering, it would be empty.
    await t.control.seedUserCases({ cases: [tagged('f1', 'fashion', 'dress'), tagged('d1', 'discover', 'dress'), tagged('f2', 'fashion', 'dress')], pageSize: 1 });
    // Goes through `t.api.call` because the language is chosen by a request header.
    const page = (number: number, language: string) =>
      t.api.data<{ list: { id: string; title: string }[]; isEnd: boolean; isLastPage: boolean }>(
        t.api.call('POST', USER_CASES_PATH, { body: { agentNames: ['kling'], page: number, primaryKey: 'fashion' }, token: accessToken, headers: { 'Kavelo-Language': language } }),
      );
    expect(await page(1, 'de')).toMatchObject({ list: [{ id: 'f1', title: 'f1 Titel' }], isEnd: false, isLastPage: false });
    expect(await page(2, 'zh-CN')).toMatchObject({ list: [{ id: 'f2', title: 'f2 标题' }], isEnd: true, isLastPage: true });
    // There is no `en-US` entry among the translations, so the plain `title` is answered. The
    // `titles` map itself stays on the server in any language tested here.
    const [english] = (await page(1, 'en-US')).list;
    expect(english.title).toBe('f1 title');
    expect(english).not.toHaveProperty('titles');
  });
});

describe('studioCaseDetail', () => {
  it('answers a seeded case with real media made for it, and a business failure for an unknown id', async () => {
    const { accessToken } = await t.control.seedUser();
    await t.control.seedUserCases({
      cases: [
        { agentName: 'upscale', id: 'u1', media: { kind: 'image', sources: 2 }, textDescription: 'a prompt', fashionModelName: 'Mia', fashionModelTagNames: ['Asian'] },
        { agentName: 'kling', id: 'k1', media: { kind: 'video' } },
      ],
    });
    const detail = (id: string) => t.api.get('/api/v1/agent/studioCaseDetail', { id, tag: 'usercase', needGreyscale: 'true' }, accessToken);

    const image = await t.api.data<Record<string, unknown>>(detail('u1'));
    // The fields of the other kind are empty texts, not missing: an image case has `video` as '',
    // and the video case below has '' for `image` and `finalImage`.
    expect(image).toMatchObject({ agentName: 'upscale', textDescription: 'a prompt', fashionModelName: 'Mia', fashionModelTagNames: ['Asian'], video: '' });
    expect(image.images).toHaveLength(2);
    // The single `image` repeats the first of the sources, so the two must be kept in step.
    expect(image.image).toBe((image.images as string[])[0]);
    const picture = await fetch(image.finalImage as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(image).not.toHaveProperty('media');

    const video = await t.api.data<Record<string, unknown>>(detail('k1'));
    expect(video).toMatchObject({ agentName: 'kling', images: [], image: '', finalImage: '' });
    // Fetching the addresses shows that files stand behind them, with a content type that fits the
    // kind of case.
    const clip = await fetch(video.video as string);
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    expect((await fetch(video.videoPoster as string)).status).toBe(200);

    expect((await detail('nope')).envelope).toMatchObject({ success: false, code: '40003' });
    expect((await t.api.get('/api/v1/agent/studioCaseDetail', { id: 'u1', tag: 'other' }, accessToken)).envelope.code).toBe('40000');
    // Lacks the tag as well as the token, and the missing session is what gets reported.
    expect((await t.api.get('/api/v1/agent/studioCaseDetail', { id: 'u1' })).envelope.code).toBe('40001');
  });

  it('refuses media of an unknown kind', async () => {
    // The kind is checked while seeding, so the call rejects before any detail could be requested.
    await expect(t.control.seedUserCases({ cases: [{ agentName: 'kling', id: 'k', media: { kind: 'gif' } }] })).rejects.toThrow(/kind/);
  });
});
