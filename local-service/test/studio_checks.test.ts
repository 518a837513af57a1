/*
 * Checks what the studio pages ask of the service around a task: image checks, prompt suggestions,
 * default parameters, task detail and size presets. Tests that need a task get it from studioTask,
 * which makes a new account and returns its token with the task id, as the checks are refused to
 * other accounts. Scripted answers are used up one per request, after which the ordinary answer
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const t = useTestService();

/**
 * Each call seeds another account, so two calls give tasks of two different owners. The agent name
 * is a parameter because the defaults in the task detail depend on it.
 */
async function studioTask(agentName = 'aimodel') {
  const { accessToken } = await t.control.seedUser({});
  const { taskId } = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/appFirstTaskInfo', { agentName }, accessToken));
  return { accessToken, taskId };
}

describe('the generate page checks', () => {
  it('passes an unscripted task through every check', async () => {
    const { accessToken, taskId } = await studioTask();
    // toEqual compares the whole answer, so an additional field with a value would fail here too.
    expect(await t.api.data(t.api.post('/api/v1/agent/getTaskImageTags', { taskId }, accessToken))).toEqual({ status: 'Success', isFacingBack: false });
    expect(await t.api.data(t.api.post('/api/v1/agent/confirmTaskImageTags', { taskId, isFacingBack: false }, accessToken))).toBe(true);
    expect(await t.api.data(t.api.get('/api/v1/agent/getSpecialParams', { taskId }, accessToken))).toEqual({ status: 'Success', isReferenceImagePose: false });
    const { labels } = await t.api.data<{ labels: { label: string; labelShowText: string }[] }>(t.api.get('/api/v1/agent/getLocationLabels', { taskId }, accessToken));
    expect(labels.map((entry) => entry.label)).toEqual(['handbag', 'shoes', 'bottle']);
    expect(labels[0]).toEqual({ label: 'handbag', labelShowText: 'Handbag' });
  });

  it('answers the checks only for the caller\'s own task', async () => {
    const { taskId } = await studioTask();
    // The second account has a valid token of its own, so the refusals come from who owns the task
    // and not from a missing sign-in.
    const { accessToken: stranger } = await t.control.seedUser({});
    const answers = [
      await t.api.post('/api/v1/agent/getTaskImageTags', { taskId }, stranger),
      await t.api.post('/api/v1/agent/confirmTaskImageTags', { taskId, isFacingBack: true }, stranger),
      await t.api.get('/api/v1/agent/getSpecialParams', { taskId }, stranger),
      await t.api.get('/api/v1/agent/getLocationLabels', { taskId }, stranger),
    ];
    expect(answers.map(({ envelope }) => envelope.success)).toEqual([false, false, false, false]);
  });

  it('answers scripted rounds one per request: a back view, then "Pending" twice', async () => {
    const { accessToken, taskId } = await studioTask();
    // Scripts are kept per path: this one holds a single answer, and the three for
    // getSpecialParams do not touch it.
    await t.control.script('/api/v1/agent/getTaskImageTags', [{ data: { status: 'WaitConfirm', isFacingBack: true } }]);
    await t.control.script('/api/v1/agent/getSpecialParams', [{ data: { status: 'Pending' } }, { data: { status: 'Pending' } }, { data: { status: 'Success', isReferenceImagePose: true } }]);
    expect(await t.api.data(t.api.post('/api/v1/agent/getTaskImageTags', { taskId }, accessToken))).toEqual({ status: 'WaitConfirm', isFacingBack: true });
    // The single scripted answer is spent, so the second request gets the same result as an
    // unscripted task.
    expect(await t.api.data(t.api.post('/api/v1/agent/getTaskImageTags', { taskId }, accessToken))).toEqual({ status: 'Success', isFacingBack: false });
    const statuses = [];
    for (let round = 0; round < 4; round++) statuses.push((await t.api.data<{ status: string }>(t.api.get('/api/v1/agent/getSpecialParams', { taskId }, accessToken))).status);
    // Three answers are scripted and four requests made. The third "Success" comes from the
    // script, the fourth from the ordinary handler.
    expect(statuses).toEqual(['Pending', 'Pending', 'Success', 'Success']);
  });
});

describe('prompt suggestions', () => {
  // Case is ignored, and the prefix must start the whole suggestion: "RED" finds "red dress", but
  // "dre" finds only "dress". The order is part of the expectation and is not alphabetical, as
  // "street" comes after "sunlight". No match gives an empty list, not a refusal.
  it.each([
    ['dre', ['dress']],
    ['RED', ['red', 'red dress']],
    ['s', ['studio', 'summer', 'sunlight', 'street']],
    ['zzz', []],
  ])('completes "%s"', async (prefix, words) => {
    const { accessToken } = await t.control.seedUser({});
    expect(await t.api.data(t.api.get('/api/v1/agent/promptRecommand', { prefix }, accessToken))).toEqual(words);
  });

  it('offers at most eight words for an empty prefix', async () => {
    const { accessToken } = await t.control.seedUser({});
    // The list must hold exactly eight entries, so this fails if fewer are offered as well as if
    // the cap is lifted.
    expect(await t.api.data<string[]>(t.api.get('/api/v1/agent/promptRecommand', { prefix: '' }, accessToken))).toHaveLength(8);
  });
});

describe('default parameters sent with null', () => {
  it('keeps the stored default of a key sent as null', async () => {
    const { accessToken } = await t.control.seedUser({});
    // The two requests mirror each other: each sets one key and sends the other as null. If null
    // overwrote a stored value, batchCount "2" would be gone after the second request.
    await t.api.data(t.api.post('/api/v1/agent/setDefaultParams', { agentName: 'aiproduct', batchCount: '2', generatedContent: null }, accessToken));
    await t.api.data(t.api.post('/api/v1/agent/setDefaultParams', { agentName: 'aiproduct', batchCount: null, generatedContent: 'freeCreation' }, accessToken));
    expect(await t.api.data(t.api.get('/api/v1/agent/getDefaultParams', { agentName: 'aiproduct' }, accessToken))).toMatchObject({ batchCount: '2', generatedContent: 'freeCreation' });
  });
});

describe('the studio task detail and sizes', () => {
  // Creates the task and reads its detail under the same agent name, with a new account each time,
  // so defaults stored by one test cannot colour another.
  const detailOf = async (agentName: string) => {
    const { accessToken, taskId } = await studioTask(agentName);
    return t.api.data<{ defaultParams: Record<string, unknown> }>(t.api.get('/api/v1/agent/task/detail', { agentName, agentVersion: 'v1.0', taskId, needGreyscale: 'true' }, accessToken));
  };

  it('names a default model and the own background for a model photo', async () => {
    const { defaultParams } = await detailOf('aimodel');
    expect(defaultParams).toMatchObject({
      defaultFashionModelId: 7000001,
      defaultFashionModelName: 'Ava',
      defaultFashionModelType: 'systemFashionModel',
      defaultFashionModeSceneType: null,
      defaultLocationId: 8000000,
      defaultLocationName: 'Original background',
      defaultLocationSceneType: 'keepBG',
    });
    // Only the start of the image address is checked. String() turns a missing value into
    // "undefined" or "null", which fails the pattern with a readable message.
    expect(String(defaultParams.defaultFashionModelImage)).toMatch(/^http/);
    expect(String(defaultParams.defaultLocationImage)).toMatch(/^http/);
  });

  it('names the first official scene for a product photo, and no model or scene for other agents', async () => {
    // The product photo starts at scene 8000001, while the model photo above keeps its own
    // background under 8000000.
    expect((await detailOf('aiproduct')).defaultParams).toMatchObject({ defaultLocationId: 8000001, defaultLocationName: 'Beach 1', defaultLocationType: 'fixedTemplateOfficial', defaultLocationSceneType: null });
    // Filtering by the prefix catches default keys of whatever name, and defaultParams itself must
    // still be an object, since Object.keys throws on undefined.
    expect(Object.keys((await detailOf('upscale')).defaultParams).filter((key) => key.startsWith('default'))).toEqual([]);
  });

  it('answers the output size presets for sceneType "fixed"', async () => {
    const { accessToken, taskId } = await studioTask('aiproduct');
    const presets = await t.api.data<{ id: number; name: string; params: { width: number; height: number } }[]>(
      t.api.get('/api/v1/agent/info/tags', { agentName: 'aiproduct', agentVersion: 'v1.0', sceneType: 'fixed', taskId }, accessToken),
    );
    // The name gives width before height, so 768x1024 means width 768 and height 1024. The order
    // of keys in params does not matter to toEqual.
    expect(presets.find((preset) => preset.name === '3:4 768x1024px')).toEqual({ id: 2, name: '3:4 768x1024px', params: { height: 1024, width: 768 } });
    expect(presets).toHaveLength(5);
  });
});
