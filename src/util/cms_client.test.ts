/*
 * Runs the content-service client against a local service. Entries are seeded through the
 * service's control, `fetchStrapiList` reads them back, and the recorded request shows which query
 * and headers went out. Because the client turns a failure into an empty list, the failure tests
 * also read the debug lines gathered in `printed`. The body reader and the version parser are
 * tested on plain values, without starting the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControlClient } from '../../local-service/src/control_client';
import { fetchStrapiList, readStrapiEntries, versionStringToInt } from './cms_client';
import { startApp, useLocalService } from './http/testing/local_service_fixture';
import { settings } from './settings';

const service = useLocalService();

let printed: string[];

beforeEach(() => {
  printed = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void printed.push(String(line)));
});

/**
 * The draft is seeded between the two published entries, so one result shows both the order and
 * whether drafts were left out.
 */
async function seedEntries() {
  await service.control.seedCmsEntry({ data: { name: 'first' }, appVersionMin: 10000 });
  await service.control.seedCmsEntry({ data: { name: 'draft' }, published: false });
  await service.control.seedCmsEntry({ data: { name: 'latest' } });
}

describe('fetchStrapiList', () => {
  it('asks for the published entries newest first, with the service token and none of the API headers', async () => {
    await startApp();
    await seedEntries();
    const entries = await fetchStrapiList();
    expect(entries.map((entry) => entry.data)).toEqual([{ name: 'latest' }, { name: 'first' }]);
    expect(entries[1]).toMatchObject({ appVersionMin: 10000, appVersionMax: null });

    const [request] = await service.control.requests({ path: '/api/app-home-cases' });
    expect(request.query).toEqual({ populate: '*', sort: 'id:desc' });
    // The request log holds the token in the form `loggedToken` gives, so the expected value goes
    // through the same function.
    expect(request.headers.authorization).toBe(`Bearer ${ControlClient.loggedToken(settings.cmsToken)}`);
    expect(request.headers).not.toHaveProperty('did');
    expect(request.headers).not.toHaveProperty('platform');
  });

  it('asks for drafts as well in pre-release mode', async () => {
    await startApp({ preferences: { kavelo_is_preview: true } });
    await seedEntries();
    const entries = await fetchStrapiList();
    expect(entries.map((entry) => entry.data)).toEqual([{ name: 'latest' }, { name: 'draft' }, { name: 'first' }]);
    const [request] = await service.control.requests({ path: '/api/app-home-cases' });
    expect(request.query).toEqual({ populate: '*', sort: 'id:desc', publicationState: 'preview' });
  });

  describe('on failure', () => {
    // Read while the suite is being set up, before a test overwrites the shared setting, so
    // `afterEach` can put it back.
    const token = settings.cmsToken;
    afterEach(() => {
      settings.cmsToken = token;
      vi.useRealTimers();
    });

    it('gives an empty list and only prints a refused fetch', async () => {
      await startApp();
      await seedEntries();
      // Takes effect on the next fetch, because the client is built anew from the settings each
      // time. The entries seeded above rule out an empty store as the reason for the empty list.
      settings.cmsToken = 'not-the-token';
      expect(await fetchStrapiList()).toEqual([]);
      expect(printed).toEqual([expect.stringMatching(/^\[Strapi\] fetch \/api\/app-home-cases error: AxiosError.*401/)]);
    });

    it('gives up after 10 s without an answer', async () => {
      await startApp();
      await service.control.script('/api/app-home-cases', [{ delayMs: 15_000 }]);
      // Timers are faked only now, so starting the app and scripting the delay still run on real
      // ones. The scripted 15 s outlasts the 10 s limit, and 9,999 ms + 1 ms lands exactly on it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const entries = fetchStrapiList();
      await vi.advanceTimersByTimeAsync(9_999);
      expect(printed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await entries).toEqual([]);
      expect(printed).toEqual([expect.stringContaining('receiveTimeout exceeded')]);
    });
  });
});

describe('readStrapiEntries', () => {
  it('keeps an entry without attributes as it is, and takes a missing list as empty', () => {
    expect(readStrapiEntries({ data: [{ id: 1, attributes: { a: 1 } }, { b: 2 }] })).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readStrapiEntries({ meta: {} })).toEqual([]);
    expect(readStrapiEntries(null)).toEqual([]);
    expect(readStrapiEntries('')).toEqual([]);
  });

  // The rows are not all arrays, so Vitest passes `[{ a: 1 }]` whole instead of spreading it into
  // arguments.
  it.each<unknown>([{ data: {} }, { data: [1] }, { data: [{ attributes: 'x' }] }, [{ a: 1 }], '<html></html>'])('rejects the shape %j', (body) => {
    expect(() => readStrapiEntries(body)).toThrow(TypeError);
  });
});

describe('versionStringToInt', () => {
  // Each part has room for two digits: 1.100.0 gives 10000 + 100 × 100 = 20000, the same as 2.0.0.
  // Missing or non-numeric parts count as 0.
  it.each([
    ['1.2.3', 10203],
    ['2.10.1+45', 21001],
    ['1.0.0-beta', 10000],
    ['1.2', 10200],
    ['abc', 0],
    ['1.100.0', 20000],
    [' 3.4.5 ', 30405],
  ])('reads %j as %i', (text, value) => {
    expect(versionStringToInt(text)).toBe(value);
  });
});
