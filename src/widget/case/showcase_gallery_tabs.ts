import type { ShowcasePrimaryKey, ShowcaseSecondaryKey, ShowcaseTagsConfig, ShowcaseTertiaryKey } from '../../data/showcase_tags_config';
import { showcaseAgents } from '../../util/agent_catalogue';
import { discoverScope, ShowcaseTagsConfigX } from './showcase_config_utils';

// The gallery's three levels of tabs, recomputed from the configuration and the selections.

/** Tags of their own places in the app, never gallery tabs. */
const notGalleryTabs = ['discover', 'shopify'];

export interface GallerySelection {
  readonly primary: string;
  readonly secondary: string;
  readonly tertiary: string;
}

export const noSelection: GallerySelection = { primary: '', secondary: '', tertiary: '' };

export function primaryTabs(config: ShowcaseTagsConfig | undefined): ShowcasePrimaryKey[] {
  if (!config) return [];
  return ShowcaseTagsConfigX.primaryKeysForUsageScope(config).filter((tag) => !notGalleryTabs.includes(tag.key ?? ''));
}

/** A secondary tag stays when it jumps nowhere, or to at least one agent the showcase covers. */
export function secondaryTabs(config: ShowcaseTagsConfig | undefined, primary: string): ShowcaseSecondaryKey[] {
  if (!config || primary === '') return [];
  return ShowcaseTagsConfigX.secondaryKeysForPrimary(config, primary, { usageScope: discoverScope }).filter((tag) => {
    const items = tag.jump?.items ?? [];
    return items.length === 0 || items.some((item) => item.agent !== undefined && showcaseAgents.includes(item.agent));
  });
}

export function tertiaryTabs(config: ShowcaseTagsConfig | undefined, primary: string, secondary: string): ShowcaseTertiaryKey[] {
  if (!config || primary === '' || secondary === '') return [];
  return ShowcaseTagsConfigX.tertiaryKeysForSecondary(config, primary, secondary);
}

const has = (tags: readonly { key?: string }[], key: string) => key !== '' && tags.some((tag) => tag.key === key);

/** The selections that still exist in a newly loaded configuration; a lost primary falls back to the first tab. */
export function resolveSelection(config: ShowcaseTagsConfig, previous: GallerySelection): GallerySelection {
  const primaries = primaryTabs(config);
  const primary = has(primaries, previous.primary) ? previous.primary : (primaries[0]?.key ?? '');
  const secondary = has(secondaryTabs(config, primary), previous.secondary) ? previous.secondary : '';
  const tertiary = has(tertiaryTabs(config, primary, secondary), previous.tertiary) ? previous.tertiary : '';
  return { primary, secondary, tertiary };
}
