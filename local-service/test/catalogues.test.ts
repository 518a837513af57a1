/*
 * Covers the model and scene catalogues that the app browses: paging, filters, search, private
 * items, pictures, details, tags, deletes and suggestions. Small helpers build a complete page
 * request, so each test states only the fields it is about. Both catalogues are queried in the
 * same way but through different endpoints, and their list types and page sizes differ. Tests that
 * need tasks or finished work seed them through the control client and then read the outcome back
 * through the API.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { useTestService } from './service_fixture';

const t = useTestService();
type Json = Record<string, unknown>;
type Page = { models?: Json[]; locations?: Json[]; isLastPage: boolean; total: number };

/**
 * The fields come last, so a test can replace any of these defaults, including the page size of
 * 30.
 */
const pageBody = (fields: Json) => ({ agentName: 'aimodel', agentVersion: 'v1.0', page: 1, pageSize: 30, filterMap: null, searchKey: null, taskId: '', ...fields });

/**
 * Every call makes a new account, which is how tests obtain a second user to compare with.
 */
async function signedIn() {
  return (await t.control.seedUser()).accessToken;
}

/**
 * The list type 'all' precedes the spread, so it holds only until a test names another.
 */
const models = async (token: string, fields: Json) =>
  t.api.data<Page>(t.api.post('/api/v2/agent/info/pageFashionModels', pageBody({ listType: 'all', ...fields }), token));
const locations = async (token: string, fields: Json) =>
  t.api.data<Page>(t.api.post('/api/v3/agent/info/pageLocations', pageBody({ listType: 'all', ...fields }), token));
/**
 * A missing list becomes an empty one, so a comparison fails with a readable difference instead of
 * a thrown error.
 */
const names = (items: Json[] | undefined) => (items ?? []).map((item) => item.name);

describe('catalogue pages', () => {
  it('pages the models 30 at a time, with the keep entry first on page 1 of a task', async () => {
    const token = await signedIn();
    const first = await models(token, {});
    expect(first.models).toHaveLength(30);
    expect(first.isLastPage).toBe(false);
    const second = await models(token, { page: 2 });
    expect(second.models).toHaveLength(10);
    expect(second.isLastPage).toBe(true);
    // 30 entries and 10 more with 40 distinct ids: the pages neither overlap nor leave a gap.
    expect(new Set([...first.models!, ...second.models!].map((item) => item.id)).size).toBe(40);
    expect(first.models![0]).toMatchObject({ isOfficialFashionModel: true, type: 'systemFashionModel' });

    const ofTask = await models(token, { taskId: 'task-1' });
    expect(ofTask.models![0]).toMatchObject({ sceneType: 'keepModel' });
    // The keep entry is added on top of a full page, so page 1 of a task holds 1 + 30 entries.
    expect(ofTask.models).toHaveLength(31);
  });

  it('applies the filter map and the search key, and honours the page size of scenes', async () => {
    const token = await signedIn();
    const women = await models(token, { filterMap: { gender: ['Female'], style: ['Casual'] } });
    expect(women.models!.length).toBeGreaterThan(0);
    // The total counts the filtered matches, not the 40 models of the whole catalogue.
    expect(women.total).toBe(10);
    const searched = await models(token, { listType: 'search', searchKey: 'av' });
    // "av" is found at the start of Ava and inside Ravi, so the search ignores case and matches
    // anywhere in the name.
    expect(names(searched.models)).toEqual(['Ava', 'Ravi']);
    const indoor = await locations(token, { listType: 'indoor', filterMap: { style: ['Bright'] } });
    // Length and total agree because all matches fit on one page.
    expect(indoor.locations!.length).toBe(indoor.total);
    const recommended = await locations(token, { listType: 'storeAiRecommend', pageSize: 200, taskId: 'task-1' });
    expect(recommended.locations).toHaveLength(36);
    expect(recommended.isLastPage).toBe(true);
    const small = await locations(token, { listType: 'storeAiRecommend', pageSize: 5, taskId: 'task-1' });
    // Holds exactly five scenes although a task is named, so nothing is added beyond the page size
    // here, unlike on the models page. Equal ids also show that the order stays the same between
    // requests.
    expect(small.locations!.map((item) => item.id)).toEqual(recommended.locations!.slice(0, 5).map((item) => item.id));
  });

  it('lists the scenes of the user\'s tasks as recent scenes, once each', async () => {
    const user = await t.control.seedUser();
    const all = await locations(user.accessToken, {});
    // Two known scenes from the catalogue; the tasks below use the first one twice, so three tasks
    // must yield two entries.
    const [a, b] = all.locations!.map((item) => item.id as number);
    await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { locationId: a } });
    await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { locationId: b } });
    await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { locationId: a } });
    const history = await locations(user.accessToken, { listType: 'history' });
    // Both sides are sorted, so the test says nothing about the order of recent scenes.
    expect(history.locations!.map((item) => item.id).sort()).toEqual([a, b].sort());
    expect(history.locations![0]).toMatchObject({ sourceType: 'userHistory' });
  });

  it('lists the user\'s own items being prepared, failed and ready, apart from other users\'', async () => {
    const token = await signedIn();
    const own = await models(token, { listType: 'private' });
    // A ready item carries no status at all, hence the fallback; the other two name theirs.
    expect(own.models!.map((item) => [item.status ?? 'ready', item.isOfficialFashionModel])).toEqual([
      ['ready', false],
      ['prepare', false],
      ['failed', false],
    ]);
    const scenes = await locations(token, { listType: 'private' });
    expect(scenes.locations!.map((item) => item.locationType)).toEqual(['fixedTemplatePrivate', 'fixedTemplatePrivate', 'fixedTemplatePrivate']);
    const other = await models(await signedIn(), { listType: 'private' });
    // Each user gets private items under ids of their own, so the first user's id must be absent
    // from the second user's list.
    expect(other.models!.map((item) => item.id)).not.toContain(own.models![0].id);
  });

  it('lists a model saved by the face tools as being prepared, then ready', async () => {
    const user = await t.control.seedUser();
    // The task is seeded with one run, because the face tools need the picture of a generated unit
    // to work on.
    const { taskId } = await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', runs: 1 });
    const { list } = await t.api.data<{ list: Json[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: 1 }, user.accessToken));
    const unit = (list[0].result as Json[])[0];
    // The corners of the face box are fractions of the picture's width and height, from the top
    // left to the bottom right.
    const face = { image: unit.finalImage, percentTopLeftX: 0.3, percentTopLeftY: 0.2, percentBottomRightX: 0.7, percentBottomRightY: 0.5 };
    const { id } = await t.api.data<{ id: number }>(
      t.api.post('/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', unitId: unit.id, images: [face] }, user.accessToken),
    );
    // The new model comes first in the private list, ahead of the items the account already had.
    expect((await models(user.accessToken, { listType: 'private' })).models![0]).toMatchObject({ id, status: 'prepare' });
    await t.control.advanceClock(20_000);
    // Being ready shows as the absence of the status property, so a status of any value would fail
    // here.
    expect((await models(user.accessToken, { listType: 'private' })).models![0]).not.toHaveProperty('status');
  });

  it('resets while the catalogue\'s pictures are being written, and builds them again after', async () => {
    const token = await signedIn();
    // Deliberately not awaited, so the reset lands while the request is under way. The catch
    // accepts a failed request, as the test is only about what comes after.
    const pending = models(token, {}).catch(() => undefined);
    await t.control.reset();
    // Waits for the interrupted request to end, so that it cannot run on into the next one.
    await pending;
    const again = await models(await signedIn(), {});
    // Fetching the picture matters, because a list alone could still name files that the reset has
    // removed.
    const answer = await fetch(again.models![0].image as string);
    expect(answer.status).toBe(200);
    expect(token).toBeTruthy();
  });

  it('refuses an unknown list type', async () => {
    // This list type is valid for scenes but not for models, so the check has to be made per
    // catalogue.
    const { envelope } = await t.api.post('/api/v2/agent/info/pageFashionModels', pageBody({ listType: 'storeAiRecommend' }), await signedIn());
    expect(envelope).toMatchObject({ success: false, code: '40000' });
  });

  it('serves real pictures named by their size, with narrower variants', async () => {
    const token = await signedIn();
    const model = (await models(token, {})).models![0].image as string;
    const scene = (await locations(token, {})).locations![0].image as string;
    expect(model).toMatch(/_300x300\.png$/);
    expect(scene).toMatch(/_300x400\.png$/);
    // Downloads the picture and decodes its header, so the size and format come from the bytes and
    // not from the name.
    const meta = async (url: string) => sharp(Buffer.from(await (await fetch(url)).arrayBuffer())).metadata();
    expect(await meta(scene)).toMatchObject({ format: 'png', width: 300, height: 400 });
    // Appending the suffix to the picture's address asks for a WebP version 256 pixels wide.
    expect(await meta(`${scene}_width256.webp`)).toMatchObject({ format: 'webp', width: 256 });
  });
});

describe('tabs, filter groups, details and tags', () => {
  it('serves the tabs with the user\'s own model tab not second, and filter groups except for it', async () => {
    const token = await signedIn();
    const tabs = await t.api.data<Json[]>(t.api.get('/api/v3/agent/config/categories', { agentName: 'aimodel', agentVersion: 'v1.0', configType: 'model' }, token));
    // The user's own tab has to stay last here; the list is compared in order.
    expect(tabs.map((tab) => tab.listType)).toEqual(['all', 'female', 'male', 'private']);
    const scenes = await t.api.data<Json[]>(t.api.get('/api/v3/agent/config/categories', { agentName: 'aimodel', agentVersion: 'v1.0', configType: 'location' }, token));
    expect(scenes[0]).toEqual({ category: 'For You', listType: 'storeAiRecommend' });
    const groups = (listType: string) =>
      t.api.data<Json[]>(t.api.get('/api/v3/agent/info/filterConfigs', { agentName: 'aimodel', agentVersion: 'v1.0', filterType: 'model', listType }, token));
    expect((await groups('all'))[0]).toEqual({ title: 'Gender', key: 'gender', items: ['Female', 'Male'] });
    // The user's own tab answers an empty list of groups, which is a success and not a refusal.
    expect(await groups('private')).toEqual([]);
  });

  it('answers the detail with its tag lists; a scene also with its mask', async () => {
    const token = await signedIn();
    const [first, second] = (await models(token, {})).models!;
    // The id is a number in the lists but travels as text in the query, hence the conversion.
    const detail = (path: string, id: unknown) => t.api.data<Json>(t.api.get(path, { agentName: 'aimodel', agentVersion: 'v1.0', id: String(id) }, token));
    const one = await detail('/api/v1/agent/info/fashionModel/detail', first.id);
    expect(one).toMatchObject({ id: first.id, image: first.image, isOfficial: true, name: 'Ava', modelTagIds: [], fashionModelTagNames: [] });
    expect(one.bestExamples).toEqual([first.image]);
    // The first model has only its own picture as an example, the second has three, so both
    // lengths of the list are covered.
    expect(((await detail('/api/v1/agent/info/fashionModel/detail', second.id)).bestExamples as string[]).length).toBe(3);
    const scene = (await locations(token, {})).locations![0];
    const sceneDetail = await detail('/api/v1/agent/info/location/detail', scene.id);
    expect(sceneDetail).toMatchObject({ locationTagIds: [], locationTagNames: [] });
    expect(sceneDetail.mask).toMatch(/^data:image\/png;base64,/);
    // What follows the comma of the data address is the base64 picture. The mask must have a
    // single channel and the same 300 by 400 pixels as the scene it belongs to.
    const mask = await sharp(Buffer.from((sceneDetail.mask as string).split(',')[1], 'base64')).metadata();
    expect(mask).toMatchObject({ width: 300, height: 400, channels: 1 });
    const own = (await models(token, { listType: 'private' })).models![0];
    expect(await detail('/api/v1/agent/info/fashionModel/detail', own.id)).toMatchObject({ isOfficial: false });
    // No catalogue item has the id 1, so the detail must fail instead of answering an empty
    // record.
    const { envelope } = await t.api.get('/api/v1/agent/info/fashionModel/detail', { agentName: 'aimodel', id: '1' }, token);
    expect(envelope.success).toBe(false);
  });

  it('serves the tags of an item kind', async () => {
    const token = await signedIn();
    const tags = (sceneType: string) => t.api.data<Json[]>(t.api.get('/api/v1/agent/info/tags', { agentName: 'aimodel', agentVersion: 'v1.5', sceneType, bizId: '7000001' }, token));
    expect((await tags('model'))[0]).toEqual({ id: 101, name: 'Smile' });
    expect((await tags('location')).map((tag) => tag.name)).toContain('Sunlight');
  });
});

describe('deletes and search suggestions', () => {
  it('deletes only the user\'s own items', async () => {
    const token = await signedIn();
    const own = (await models(token, { listType: 'private' })).models![0];
    await t.api.data(t.api.post('/api/v1/agent/deleteFashionModelMask', { id: own.id }, token));
    expect((await models(token, { listType: 'private' })).models!.map((item) => item.id)).not.toContain(own.id);
    const official = (await models(token, {})).models![0];
    // An official model is visible to the user but not owned, so deleting it is refused.
    expect((await t.api.post('/api/v1/agent/deleteFashionModelMask', { id: official.id }, token)).envelope.success).toBe(false);
    const scene = (await locations(token, { listType: 'private' })).locations![2];
    await t.api.data(t.api.post('/api/v1/agent/deleteFashionBackground', { id: scene.id }, token));
    // The account started with three private scenes, so two remain after the delete.
    expect((await locations(token, { listType: 'private' })).locations).toHaveLength(2);
  });

  it('suggests hot keywords for an empty key, matching names otherwise, and task names', async () => {
    const user = await t.control.seedUser();
    const suggest = (searchKey: string) =>
      t.api.data<string[]>(t.api.get('/api/v1/agent/config/searchMatchNames', { agentName: 'aimodel', agentVersion: 'v1.0', searchType: 'model', searchKey }, user.accessToken));
    expect((await suggest('')).length).toBeGreaterThan(20);
    // "My model (failed)" matches through the "le" in "failed", which shows that the user's own
    // items are searched along with the official ones.
    expect(await suggest('LE')).toEqual(['Leo', 'Lena', 'My model (failed)']);
    await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', name: 'Summer dress' });
    // This name also contains the keyword, but its agent is not among those asked for, so it must
    // not be suggested.
    await t.control.seedTask({ uid: user.uid, agentName: 'aipose', name: 'Summer pose' });
    const tasks = (keyword: string) => t.api.data<string[]>(t.api.post('/api/v1/agent/task/matchNames', { agentNames: ['aimodel', 'aiproduct'], keyword }, user.accessToken));
    expect(await tasks('summer')).toEqual(['Summer dress']);
    // An empty keyword yields no task names, in contrast to the catalogue search above, which
    // answers an empty key with popular words.
    expect(await tasks('')).toEqual([]);
  });
});
