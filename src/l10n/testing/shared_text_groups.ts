import type { AppLocalizations } from '../app_localizations';

type TextKey = { [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never }[keyof AppLocalizations];

/** The keys of a table that carry one text with another key, each group written "a,b" in sorted order. */
export function groupsOfSharedText(table: AppLocalizations, keys: readonly TextKey[]): string[] {
  const byText = new Map<string, TextKey[]>();
  for (const key of keys) byText.set(table[key], [...(byText.get(table[key]) ?? []), key]);
  return [...byText.values()]
    .filter((group) => group.length > 1)
    .map((group) => [...group].sort().join(','))
    .sort();
}

/** Groups of keys written as `groupsOfSharedText` writes them. */
export function sortedGroups(groups: ReadonlyArray<readonly TextKey[]>): string[] {
  return groups.map((group) => [...group].sort().join(',')).sort();
}
