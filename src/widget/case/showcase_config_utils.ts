import type {
  ShowcaseBreadcrumbItem,
  ShowcaseBreadcrumbSecondaryKey,
  ShowcasePrimaryKey,
  ShowcaseSecondaryKey,
  ShowcaseTagsConfig,
  ShowcaseTertiaryKey,
} from '../../data/showcase_tags_config';

// Lookups that turn the tag configuration into the tabs and sections the showcase shows. Pure and
// recomputed at every call: the configuration is small and changes only when it is loaded again.

/** The scope of the gallery and the workspace panel. */
export const discoverScope = 'Discover';

interface Tag {
  readonly key?: string;
  readonly switch?: boolean;
}

function enabledMap<T extends Tag>(tags: readonly T[] | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const tag of tags ?? []) if (tag.switch === true && tag.key) map.set(tag.key, tag);
  return map;
}

/** A scope list that is missing or empty means every scope. */
const inScopeOrUnscoped = (scopes: readonly string[] | undefined, scope: string) => !scopes?.length || scopes.includes(scope);

export const ShowcaseTagsConfigX = {
  enabledSecondaryKeyMap: (config: ShowcaseTagsConfig): Map<string, ShowcaseSecondaryKey> => enabledMap(config.secondaryKeys),

  enabledTertiaryKeyMap: (config: ShowcaseTagsConfig): Map<string, ShowcaseTertiaryKey> => enabledMap(config.tertiaryKeys),

  breadcrumbForPrimary(config: ShowcaseTagsConfig, primaryKey: string, usageScope: string): ShowcaseBreadcrumbItem | undefined {
    const scope = usageScope.trim();
    return config.breadcrumb?.items?.find((item) => item.primaryKey === primaryKey && (scope === '' || inScopeOrUnscoped(item.usageScope, scope)));
  },

  breadcrumbSecondaryForPrimary(config: ShowcaseTagsConfig, primaryKey: string, secondaryKey: string): ShowcaseBreadcrumbSecondaryKey | undefined {
    return ShowcaseTagsConfigX.breadcrumbForPrimary(config, primaryKey, discoverScope)?.secondaryKeys?.find((entry) => entry.secondaryKey === secondaryKey);
  },

  /** The primary tags of the gallery, in breadcrumb order, each once; only items scoped to "Discover" count. */
  primaryKeysForUsageScope(config: ShowcaseTagsConfig): ShowcasePrimaryKey[] {
    const byKey = new Map<string, ShowcasePrimaryKey>();
    for (const primary of config.primaryKeys ?? []) if (primary.key) byKey.set(primary.key, primary);
    const result: ShowcasePrimaryKey[] = [];
    for (const item of config.breadcrumb?.items ?? []) {
      const primary = item.primaryKey ? byKey.get(item.primaryKey) : undefined;
      if (!primary || primary.switch !== true || !primary.usageScope?.includes(discoverScope)) continue;
      if (!item.usageScope?.includes(discoverScope)) continue;
      if (!result.some((listed) => listed.key === primary.key)) result.push(primary);
    }
    return result;
  },

  secondaryKeysForPrimary(config: ShowcaseTagsConfig, primaryKey: string, { usageScope }: { usageScope: string }): ShowcaseSecondaryKey[] {
    const scope = usageScope.trim();
    const enabled = ShowcaseTagsConfigX.enabledSecondaryKeyMap(config);
    const result: ShowcaseSecondaryKey[] = [];
    for (const entry of ShowcaseTagsConfigX.breadcrumbForPrimary(config, primaryKey, usageScope)?.secondaryKeys ?? []) {
      const secondary = entry.secondaryKey ? enabled.get(entry.secondaryKey) : undefined;
      if (!secondary) continue;
      if (scope !== '' && !inScopeOrUnscoped(secondary.usageScope, scope)) continue;
      result.push(secondary);
    }
    return result;
  },

  /** The agent a section's Generate opens under a primary tag: the first jump rule naming that tag, or naming none. */
  jumpAgent(secondary: ShowcaseSecondaryKey, primaryKey: string): string {
    const rule = secondary.jump?.items?.find((item) => !item.primaryKeys?.length || item.primaryKeys.includes(primaryKey));
    return rule?.agent ?? '';
  },

  tertiaryKeysForSecondary(config: ShowcaseTagsConfig, primaryKey: string, secondaryKey: string): ShowcaseTertiaryKey[] {
    const enabled = ShowcaseTagsConfigX.enabledTertiaryKeyMap(config);
    const names = ShowcaseTagsConfigX.breadcrumbSecondaryForPrimary(config, primaryKey, secondaryKey)?.tertiaryKeys ?? [];
    return names.flatMap((name) => {
      const tertiary = enabled.get(name);
      return tertiary && inScopeOrUnscoped(tertiary.usageScope, discoverScope) ? [tertiary] : [];
    });
  },
};
