/*
 * Checks what the service tells the app about each agent: its settings form, default parameters,
 * price and mask handling. Settings travel in one direction through the tests: the form supplies
 * defaults, the user's saved choices lie over them, and the result shows up in both the defaults
 * answer and the task detail. The pricing tests then tie a quoted cost to what a run really takes
 * from the balance.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const t = useTestService();
type Json = Record<string, unknown>;

describe('agent forms and defaults', () => {
  it('describes a server form per agent, none for agents whose form the app carries', async () => {
    const { accessToken } = await t.control.seedUser({});
    const form = async (agentName: string) => t.api.data<Json[]>(t.api.get('/api/v1/agent/info', { agentName, agentVersion: 'v1.0' }, accessToken));
    const seedance = await form('seedance');
    // Compares the ids as an ordered list, so a change in the order of the settings fails too.
    expect(seedance.map((setting) => setting.id)).toEqual(['generateMethod', 'duration', 'resolution', 'aspectRatio']);
    expect(seedance[0]).toMatchObject({
      type: 'select',
      required: true,
      defaultValue: 'frames',
      options: [{ value: 'frames', supportGenerateMethod: ['firstLastFrame', 'text'] }, { value: 'full', supportGenerateMethod: ['full'] }],
    });
    const midjourney = await form('midjourney');
    expect(midjourney.find((setting) => setting.id === 'styles')).toMatchObject({ type: 'checkbox', defaultValue: [] });
    // The empty options array is matched by length, so stylize must offer no choices of its own
    // here; its dependency ties it to version v7.
    expect(midjourney.find((setting) => setting.id === 'stylize')).toMatchObject({ options: [], dependencies: [{ propertyId: 'version', value: 'v7' }] });
    // An agent without a server form answers an empty list as a success, whereas leaving out the
    // agent name is an error.
    expect(await form('upscale')).toEqual([]);
    expect((await t.api.get('/api/v1/agent/info', {}, accessToken)).envelope.code).toBe('40000');
  });

  it('offers batch counts and upscale modes', async () => {
    const { accessToken } = await t.control.seedUser({});
    const batch = await t.api.data<{ batchCount: Json[] }>(t.api.get('/api/v1/agent/info/sdCustomizeSettings', {}, accessToken));
    // The count of 8 is listed but disabled, so clients receive it along with the usable ones.
    expect(batch.batchCount.map((item) => [item.id, item.disable])).toEqual([['1', false], ['2', false], ['4', false], ['8', true]]);
    const modes = await t.api.data<Json[]>(t.api.get('/api/v1/agent/upscale/upscaleModes', {}, accessToken));
    expect(modes[0]).toEqual({ id: 'detailRepair', name: 'Detail repair' });
  });

  it('answers each agent its form defaults under the user\'s own choices, in the task detail too', async () => {
    const { accessToken } = await t.control.seedUser({});
    const defaults = (agentName: string) => t.api.data<Json>(t.api.get('/api/v1/agent/getDefaultParams', { agentName, agentVersion: 'v1.0' }, accessToken));
    expect(await defaults('kling')).toEqual({ batchCount: '1', modelName: 'kling-v2.5', duration: '5', resolution: '720p', aspectRatio: '16:9' });
    expect(await defaults('midjourney')).toEqual({ batchCount: '1', version: 'v7', stylize: 'low', styles: [], aspectRatio: '1:1' });
    // Only the duration is saved. The next answer must change that value alone and still take the
    // resolution from the form.
    await t.api.data(t.api.post('/api/v1/agent/setDefaultParams', { agentName: 'kling', agentVersion: 'v1.0', duration: '10' }, accessToken));
    expect(await defaults('kling')).toMatchObject({ duration: '10', resolution: '720p' });

    const { taskId } = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/appFirstTaskInfo', { agentName: 'kling', agentVersion: 'v1.0' }, accessToken));
    const detail = await t.api.data<Json>(t.api.get('/api/v1/agent/task/detail', { agentName: 'kling', taskId, needGreyscale: 'true' }, accessToken));
    expect(detail.defaultParams).toMatchObject({ duration: '10', modelName: 'kling-v2.5' });
    // Sent back with a save, the defaults are the service's own and are not stored as a parameter.
    await t.api.data(t.api.post('/api/v1/agent/task/save', { ...detail, defaultParams: { duration: '5' }, textDescription: 'x' }, accessToken));
    const again = await t.api.data<Json>(t.api.get('/api/v1/agent/task/detail', { taskId }, accessToken));
    // The text is stored, yet the duration is still '10': the '5' sent along had no effect.
    expect(again).toMatchObject({ textDescription: 'x', defaultParams: { duration: '10' } });
  });
});

describe('pricing', () => {
  it('prices a run from its settings', async () => {
    const { accessToken } = await t.control.seedUser({});
    // Prices are per unit, times the batch count: 10 by default, so two units cost 20, and two at
    // 4K cost 80, or 40 each. Counts are accepted as text or as a number. In the last case neither
    // the size nor the count is recognised, and the price falls back to the plain 10.
    const cases: [Json, number][] = [
      [{}, 10],
      [{ batchCount: '2' }, 20],
      [{ batchCount: '2', imageSize: '4K' }, 80],
      [{ duration: '10', resolution: '1080p' }, 40],
      [{ generateVersion: 'pro3', imageSize: '2K', batchCount: 4 }, 240],
      [{ upscaleFactor: 4, generateVersion: 'v1' }, 20],
      [{ imageSize: 'huge', batchCount: 'many' }, 10],
    ];
    for (const [params, cost] of cases) {
      // The parameters serve as the assertion message, so a failure names the case it belongs to.
      expect(await t.api.data(t.api.post('/api/v1/agent/task/calculatePower', { agentName: 'seedream', ...params }, accessToken)), JSON.stringify(params)).toEqual({ totalPower: cost });
    }
  });

  it('charges what it priced and refunds a failed unit at its own price', async () => {
    const { accessToken } = await t.control.seedUser({ powerBalanceAmount: 100 });
    // With a manual clock the units cannot finish before the test moves time on, which keeps the
    // balance right after the run predictable.
    await t.control.setClock({ manual: true });
    // Scripts one failure for a run of two units, so exactly one of them is refunded.
    await t.control.scriptUnitOutcomes([{ status: 'Failed', error: 'x' }]);
    const run = await t.api.data<{ powerBalanceAmount: number }>(
      t.api.post('/api/v1/agent/task/run', { agentName: 'seedream', imageSize: '2K', batchCount: '2' }, accessToken),
    );
    // Two units at 2K cost 20 each, so 40 of the 100 points are taken up front.
    expect(run.powerBalanceAmount).toBe(60);
    await t.control.advanceClock(60_000);
    // The failed unit returns its own 20, not the whole 40: 60 + 20 = 80.
    expect(await t.api.data(t.api.get('/api/v1/user', {}, accessToken))).toMatchObject({ powerBalanceAmount: 80 });
  });
});

describe('mask save', () => {
  it('accepts the empty mask of a task without one', async () => {
    const { accessToken } = await t.control.seedUser({});
    const { taskId } = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/appFirstTaskInfo', { agentName: 'aimodel' }, accessToken));
    await expect(t.api.data(t.api.post('/api/v1/agent/task/saveMask', { taskId, mask: null, needGreyscale: true }, accessToken))).resolves.toBe(true);
    // A number is still refused, so null passes as a permitted value and not because the type goes
    // unchecked.
    expect((await t.api.post('/api/v1/agent/task/saveMask', { taskId, mask: 7 }, accessToken)).envelope.code).toBe('40000');
  });
});
