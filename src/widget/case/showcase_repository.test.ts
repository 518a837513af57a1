/*
 * Tests the showcase repository in two parts. The pure steps come first: reading an entry and its
 * version range, building a missing breadcrumb, picking the configuration and composing the
 * request body. The rest runs the repository against a local service that is seeded or scripted
 * per test, to show that failures come back as undefined and do not reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { showcaseAgents } from '../../util/agent_catalogue';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { CaseConfig, normalizeTagsConfigData, pickTagsConfig, ShowcaseRepository, userCasesBody } from './showcase_repository';

describe('CaseConfig', () => {
  // Null counts as missing and gives the defaults, a list is not accepted as data and becomes an
  // empty map, and a fractional bound is cut off, so 20304.9 becomes 20304.
  it.each([
    [{}, { data: {}, appVersionMin: 0, appVersionMax: 99999999 }],
    [{ data: null, appVersionMin: null, appVersionMax: null }, { data: {}, appVersionMin: 0, appVersionMax: 99999999 }],
    [{ data: ['x'], appVersionMin: 20304.9, appVersionMax: 30000 }, { data: {}, appVersionMin: 20304, appVersionMax: 30000 }],
    [{ data: { a: 1 } }, { data: { a: 1 }, appVersionMin: 0, appVersionMax: 99999999 }],
  ])('reads %j', (json, expected) => {
    expect(CaseConfig.fromJson(json)).toEqual(expected);
  });

  // Both bounds are inclusive. These entries have no upper bound of their own, so the default of
  // 99999999 applies: that version still fits and 100000000 does not.
  it.each([
    [20304, 20303, false],
    [20304, 20304, true],
    [20304, 99999999, true],
    [20304, 100000000, false],
  ])('an entry from %i fits version %i: %s', (min, version, fits) => {
    expect(CaseConfig.fits(CaseConfig.fromJson({ appVersionMin: min }), version)).toBe(fits);
  });
});

describe('normalizeTagsConfigData', () => {
  it('builds the breadcrumb from the jump rules, primary keys in the order first met', () => {
    // "a" and "b" are first met in that order under "s1". The second item of "s1" names "a" again,
    // which adds nothing, and its 5 and empty string are skipped. "c" never appears, because the
    // tags naming it have an empty key or none. "s2" counts only under "b", through its first
    // item, since a plain string is not a list of primary keys.
    const data = {
      secondaryKeys: [
        { key: 's1', jump: { items: [{ primaryKeys: ['a', 'b'] }, { primaryKeys: ['a', 5, ''] }] } },
        { key: '', jump: { items: [{ primaryKeys: ['c'] }] } },
        { jump: { items: [{ primaryKeys: ['c'] }] } },
        'not a map',
        { key: 's2', jump: { items: [{ primaryKeys: ['b'] }, { primaryKeys: 'b' }] } },
        { key: 's3', jump: { items: 'none' } },
      ],
      breadcrumb: null,
    };
    expect(normalizeTagsConfigData(data).breadcrumb).toEqual({
      items: [
        { primaryKey: 'a', secondaryKeys: [{ secondaryKey: 's1', tertiaryKeys: [] }] },
        { primaryKey: 'b', secondaryKeys: [{ secondaryKey: 's1', tertiaryKeys: [] }, { secondaryKey: 's2', tertiaryKeys: [] }] },
      ],
    });
    // The breadcrumb is added to a copy; the caller's data must stay as it was.
    expect(data.breadcrumb).toBeNull();
  });

  // An empty breadcrumb object is neither null nor undefined, so it is kept as it stands.
  // Secondary keys that are not a list count as an empty one, which gives a breadcrumb without
  // items.
  it.each([
    ['an empty breadcrumb', { breadcrumb: {} }, {}],
    ['secondary keys that are not a list', { secondaryKeys: { key: 's1' } }, { items: [] }],
  ])('keeps or builds for %s', (_, data, expected) => {
    expect(normalizeTagsConfigData(data).breadcrumb).toEqual(expected);
  });
});

describe('pickTagsConfig', () => {
  const entry = (data: Record<string, unknown>) => CaseConfig.fromJson({ data });

  it('uses only the first entry: empty data there gives none although a later one has a configuration', () => {
    expect(pickTagsConfig([entry({}), entry({ primaryKeys: [] })])).toBeUndefined();
    expect(pickTagsConfig([])).toBeUndefined();
    expect(pickTagsConfig([entry({ primaryKeys: [{ key: 'first' }] }), entry({ primaryKeys: [{ key: 'second' }] })])?.primaryKeys).toEqual([{ key: 'first' }]);
  });

  it('gives none for a configuration of the wrong shape', () => {
    // This data is not empty, so it passes the early return, and the error raised while reading it
    // is caught and becomes undefined.
    expect(pickTagsConfig([entry({ primaryKeys: 'none' })])).toBeUndefined();
  });
});

describe('userCasesBody', () => {
  // Trimming and lower-casing serve only to recognise "All" and blanks. A key that is sent keeps
  // its spaces, as " fashion " and " boots " show.
  it.each([
    ['All', '', {}],
    ['  aLL ', '', {}],
    ['', '', {}],
    [' fashion ', '   ', { primaryKey: ' fashion ' }],
    ['fashion', ' boots ', { primaryKey: 'fashion', tertiaryKey: ' boots ' }],
  ])('primary "%s", tertiary "%s"', (primary, tertiary, extra) => {
    const body = userCasesBody(2, primary, '', tertiary);
    expect(body).toEqual({ secondaryKey: '', page: 2, agentNames: showcaseAgents, ...extra });
    // toEqual ignores the order of properties, so the order of the first three needs a check of
    // its own.
    expect(Object.keys(body).slice(0, 3)).toEqual(['secondaryKey', 'page', 'agentNames']);
  });
});

describe('ShowcaseRepository against the service', () => {
  const service = useLocalService();
  const context = () => ({ mounted: true }) as never;

  it('keeps the entries that fit the app version, newest first', async () => {
    await startApp();
    // The fake package is version 1.2.3, that is 10203.
    await service.control.seedCmsEntry({ data: { primaryKeys: [{ key: 'old' }] }, appVersionMax: 10202 });
    // Both bounds equal the app's version, 10203, while the entries around it miss by one: the
    // first ends at 10202 and the last starts at 10204.
    await service.control.seedCmsEntry({ data: { primaryKeys: [{ key: 'fits' }] }, appVersionMin: 10203, appVersionMax: 10203 });
    await service.control.seedCmsEntry({ data: { primaryKeys: [{ key: 'newer' }] }, appVersionMin: 10204 });
    // The lower bound tells the entries apart: "old" would show as 0, its default, and "newer" as
    // 10204.
    expect((await ShowcaseRepository.fetchStrapiCaseConfigs()).map((config) => config.appVersionMin)).toEqual([10203]);
    expect((await ShowcaseRepository.fetchTagsConfig())?.primaryKeys).toEqual([{ key: 'fits' }]);
  });

  it('gives none, and rejects nothing, when the entries cannot be read at all', async () => {
    // The spy takes effect because fetchTagsConfig calls this method through the
    // ShowcaseRepository object and not through a local function.
    const read = vi.spyOn(ShowcaseRepository, 'fetchStrapiCaseConfigs').mockRejectedValue(new TypeError('no version'));
    await expect(ShowcaseRepository.fetchTagsConfig()).resolves.toBeUndefined();
    read.mockRestore();
  });

  it('gives none when the service is down', async () => {
    await startApp();
    await service.control.script('/api/app-home-cases', [{ drop: true }]);
    expect(await ShowcaseRepository.fetchTagsConfig()).toBeUndefined();
  });

  it('reads null data as a page without items that is not the last, and a failure as none, without a toast', async () => {
    await startApp();
    await service.control.seedUser();
    // The two scripted answers are used in order, one for each call below.
    await service.control.script('/api/v3/agent/listUserCases', [{ nullData: true }, { fail: { code: '500', msg: 'down' } }]);
    expect(await ShowcaseRepository.fetchUserCasesPage(context(), 1, 'all', 's')).toEqual({ isEnd: false, isLastPage: false, total: 0 });
    expect(await ShowcaseRepository.fetchUserCasesPage(context(), 1, 'all', 's')).toBeUndefined();
  });
});
