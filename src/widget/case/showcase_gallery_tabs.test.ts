/*
 * Checks how the gallery's tabs and selection follow from a tag configuration. One configuration,
 * read through ShowcaseTagsConfig.fromJson, serves nearly every test; the last builds a smaller
 * one of its own. The tab lists are compared by key and in order, because the first primary tab is
 * also the fallback of resolveSelection.
 */
import { describe, expect, it } from 'vitest';
import { ShowcaseTagsConfig } from '../../data/showcase_tags_config';
import { primaryTabs, resolveSelection, secondaryTabs, tertiaryTabs } from './showcase_gallery_tabs';

/**
 * The extra fields are spread last, so a caller can add a jump or override a default.
 */
const on = (key: string, extra: Record<string, unknown> = {}) => ({ key, label: key, switch: true, usageScope: ['Discover'], ...extra });
const discover = (primaryKey: string, secondaryKeys: unknown[]) => ({ primaryKey, usageScope: ['Discover'], secondaryKeys });

/**
 * The jumps cover each branch of the secondary filter: "free" has none, "outside" names only an
 * unknown agent, and "mixed" names one unknown and one covered agent. "free" is listed under
 * "fashion" but not under "beauty", which the selection cases below rely on.
 */
const config = ShowcaseTagsConfig.fromJson({
  primaryKeys: [on('discover'), on('shopify'), on('fashion'), on('beauty')],
  secondaryKeys: [
    on('free'),
    on('kling', { jump: { items: [{ agent: 'kling' }] } }),
    on('outside', { jump: { items: [{ agent: 'not-an-agent' }] } }),
    on('mixed', { jump: { items: [{ agent: 'not-an-agent' }, { agent: 'upscale' }] } }),
  ],
  tertiaryKeys: [on('boots'), on('heels')],
  breadcrumb: {
    items: [
      discover('discover', ['free']),
      discover('shopify', ['free']),
      discover('fashion', [{ secondaryKey: 'free', tertiaryKeys: ['boots', 'heels'] }, 'kling', 'outside', 'mixed']),
      discover('beauty', ['kling']),
    ],
  },
});

const keys = (tags: readonly { key?: string }[]) => tags.map((tag) => tag.key);

describe('gallery tabs', () => {
  it('has no tab for "discover" or "shopify"', () => {
    expect(keys(primaryTabs(config))).toEqual(['fashion', 'beauty']);
    expect(primaryTabs(undefined)).toEqual([]);
  });

  it('keeps secondary tabs that jump nowhere or to at least one showcase agent', () => {
    expect(keys(secondaryTabs(config, 'fashion'))).toEqual(['free', 'kling', 'mixed']);
    expect(secondaryTabs(config, '')).toEqual([]);
  });

  it('lists tertiary tabs only with both levels above chosen', () => {
    expect(keys(tertiaryTabs(config, 'fashion', 'free'))).toEqual(['boots', 'heels']);
    expect(tertiaryTabs(config, 'fashion', '')).toEqual([]);
  });

  // Levels resolve from the top down, each against the result above it. With "gone" the primary
  // becomes "fashion", and "free" and "boots" survive because they exist there too. With "beauty"
  // the primary stays, "free" is not among its tabs and becomes empty, and an empty secondary
  // leaves no tertiary tabs, so "boots" goes as well.
  it.each([
    [{ primary: '', secondary: '', tertiary: '' }, { primary: 'fashion', secondary: '', tertiary: '' }],
    [{ primary: 'beauty', secondary: 'kling', tertiary: '' }, { primary: 'beauty', secondary: 'kling', tertiary: '' }],
    [{ primary: 'fashion', secondary: 'free', tertiary: 'heels' }, { primary: 'fashion', secondary: 'free', tertiary: 'heels' }],
    [{ primary: 'fashion', secondary: 'outside', tertiary: 'heels' }, { primary: 'fashion', secondary: '', tertiary: '' }],
    [{ primary: 'gone', secondary: 'free', tertiary: 'boots' }, { primary: 'fashion', secondary: 'free', tertiary: 'boots' }],
    [{ primary: 'beauty', secondary: 'free', tertiary: 'boots' }, { primary: 'beauty', secondary: '', tertiary: '' }],
  ])('resolves %j to %j', (previous, expected) => {
    expect(resolveSelection(config, previous)).toEqual(expected);
  });

  it('selects nothing when only "discover" and "shopify" are configured', () => {
    // Both tags are filtered out, so there is no first tab to fall back to and the primary becomes
    // an empty string, which empties the two levels below.
    const only = ShowcaseTagsConfig.fromJson({ primaryKeys: [on('discover'), on('shopify')], breadcrumb: { items: [discover('discover', []), discover('shopify', [])] } });
    expect(resolveSelection(only, { primary: 'fashion', secondary: '', tertiary: '' })).toEqual({ primary: '', secondary: '', tertiary: '' });
  });
});
