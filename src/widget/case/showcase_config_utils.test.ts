/*
 * Checks the tag lookups of `ShowcaseTagsConfigX`, mostly against one shared configuration whose
 * odd records each exercise a rule, such as a doubled key or a scope that differs between a tag
 * and its breadcrumb item. Lookups by primary key take the first matching item, so the order of
 * the items is part of the tests. The last two tests pass their data through
 * `normalizeTagsConfigData` first and query the breadcrumb that results.
 */
import { describe, expect, it } from 'vitest';
import { ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import { ShowcaseTagsConfigX as X } from './showcase_config_utils';
import { normalizeTagsConfigData } from './showcase_repository';

/**
 * Without a second argument `usageScope` is undefined, which the secondary and tertiary lookups
 * read as valid in every scope.
 */
const on = (key: string, usageScope?: string[]) => ({ key, label: key.toUpperCase(), switch: true, usageScope });

const config = ShowcaseTagsConfig.fromJson({
  primaryKeys: [on('discover', ['Discover']), on('fashion', ['Discover']), { key: 'off', switch: false, usageScope: ['Discover'] }, on('home', ['Home'])],
  secondaryKeys: [
    on('dress'),
    on('shoes', ['Discover']),
    on('homeOnly', ['Home']),
    { key: 'hidden', usageScope: [] },
    { key: 'dress', label: 'later wins', switch: true },
  ],
  tertiaryKeys: [on('boots'), on('sandals', ['Home']), { key: 'off', switch: false }],
  breadcrumb: {
    items: [
      { primaryKey: 'fashion', usageScope: ['Home'], secondaryKeys: ['homeOnly'] },
      { primaryKey: 'fashion', usageScope: ['Discover'], secondaryKeys: ['dress', { secondaryKey: 'shoes', tertiaryKeys: ['boots', 'sandals', 'off', 'missing'] }, 'hidden', 'dress', 'homeOnly'] },
      { primaryKey: 'discover', secondaryKeys: ['shoes'] },
      { primaryKey: 'off', usageScope: ['Discover'], secondaryKeys: [] },
      { primaryKey: 'home', usageScope: ['Discover'], secondaryKeys: [] },
      { primaryKey: 'fashion', usageScope: ['Discover'], secondaryKeys: [] },
      { primaryKey: 'unknown', usageScope: ['Discover'], secondaryKeys: [] },
    ],
  },
});

const keys = (tags: readonly { key?: string }[]) => tags.map((tag) => tag.key);

describe('ShowcaseTagsConfigX', () => {
  it('lists only switched-on keys, the later record of a doubled key winning', () => {
    // 'hidden' has no `switch`, and only an explicit true counts. The doubled 'dress' keeps its
    // first place, because setting an existing Map key replaces the value without moving it.
    expect([...X.enabledSecondaryKeyMap(config).keys()]).toEqual(['dress', 'shoes', 'homeOnly']);
    expect(X.enabledSecondaryKeyMap(config).get('dress')?.label).toBe('later wins');
    expect([...X.enabledTertiaryKeyMap(config).keys()]).toEqual(['boots', 'sandals']);
  });

  it.each([
    ['fashion', 'Discover', 1],
    ['fashion', '  Discover ', 1],
    ['fashion', 'Home', 0],
    ['fashion', '', 0],
    ['discover', 'Discover', 2],
    ['discover', 'Elsewhere', 2],
    ['nothing', 'Discover', -1],
  ])('breadcrumbForPrimary(%s, "%s") is item %i', (primary, scope, index) => {
    const item = X.breadcrumbForPrimary(config, primary, scope);
    // The index points into the fixture's items. An empty scope skips the scope check and so finds
    // item 0, while 'Elsewhere' still finds item 2, which has no scopes.
    expect(item).toBe(index < 0 ? undefined : config.breadcrumb!.items![index]);
  });

  it('lists the gallery primary keys in breadcrumb order, once, scoped on both sides', () => {
    // The 'discover' item names no scope, 'off' is switched off, the 'home' tag is scoped to
    // 'Home' and 'unknown' has no record. 'fashion' qualifies through two items but is listed
    // once.
    expect(keys(X.primaryKeysForUsageScope(config))).toEqual(['fashion']);
  });

  it.each([
    ['fashion', 'Discover', ['dress', 'shoes', 'dress']],
    ['fashion', 'Home', ['homeOnly']],
    ['fashion', '', ['homeOnly']],
    ['discover', 'Discover', ['shoes']],
    ['nothing', 'Discover', []],
  ])('secondaryKeysForPrimary(%s, "%s")', (primary, scope, expected) => {
    // Repeats in the breadcrumb are kept, so 'dress' comes twice under 'Discover'. With an empty
    // scope item 0 is taken and the tag's own scope is not checked, which leaves 'homeOnly'.
    expect(keys(X.secondaryKeysForPrimary(config, primary, { usageScope: scope }))).toEqual(expected);
  });

  it('lists tertiary keys switched on and not scoped away from "Discover"', () => {
    // Of the four names under 'shoes', 'sandals' is scoped to 'Home', 'off' is switched off and
    // 'missing' has no record.
    expect(keys(X.tertiaryKeysForSecondary(config, 'fashion', 'shoes'))).toEqual(['boots']);
    expect(X.tertiaryKeysForSecondary(config, 'fashion', 'dress')).toEqual([]);
    expect(X.tertiaryKeysForSecondary(config, 'nothing', 'shoes')).toEqual([]);
  });

  it.each([
    ['discover', 'a'],
    ['fashion', 'b'],
  ])('jumps from %s to agent %s', (primary, agent) => {
    // A rule without `primaryKeys` matches any tag, so it has to come last: 'discover' stops at
    // the first rule, 'fashion' falls through to 'b'.
    const secondary = { key: 's', jump: { items: [{ primaryKeys: ['discover'], agent: 'a' }, { agent: 'b' }] } };
    expect(X.jumpAgent(secondary, primary)).toBe(agent);
  });

  it('jumps nowhere when every rule names another primary key', () => {
    expect(X.jumpAgent({ key: 's', jump: { items: [{ primaryKeys: ['other'], agent: 'a' }] } }, 'discover')).toBe('');
    expect(X.jumpAgent({ key: 's' }, 'discover')).toBe('');
  });

  it('finds no gallery tabs in a built breadcrumb, while the panel still finds "discover"', () => {
    const built = ShowcaseTagsConfig.fromJson(
      normalizeTagsConfigData({
        primaryKeys: [on('discover', ['Discover'])],
        secondaryKeys: [{ ...on('s1'), jump: { items: [{ primaryKeys: ['discover'], agent: 'kling' }] } }],
      }),
    );
    // The gallery lookup wants 'Discover' named on the breadcrumb item itself, while
    // `breadcrumbForPrimary` also accepts an item without scopes, so the two can disagree.
    expect(X.primaryKeysForUsageScope(built)).toEqual([]);
    expect(keys(X.secondaryKeysForPrimary(built, 'discover', { usageScope: 'Discover' }))).toEqual(['s1']);
  });

  it('finds nothing in an empty breadcrumb', () => {
    const empty = ShowcaseTagsConfig.fromJson(normalizeTagsConfigData({ primaryKeys: [on('discover', ['Discover'])], secondaryKeys: [on('s1')], breadcrumb: {} }));
    expect(X.secondaryKeysForPrimary(empty, 'discover', { usageScope: 'Discover' })).toEqual([]);
  });
});
