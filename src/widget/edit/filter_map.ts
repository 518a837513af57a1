import type { FilterMap } from '../../util/catalogue_requests';

/** A working copy: a new map with a copy of every list. */
export function copyFilterMap(map: FilterMap): Record<string, string[]> {
  return Object.fromEntries(Object.entries(map).map(([key, items]) => [key, [...items]]));
}

/** A chosen item is taken out of its group, another one added; the group's list is made when missing. */
export function toggleFilterItem(map: FilterMap, key: string, item: string): Record<string, string[]> {
  const next = copyFilterMap(map);
  const list = next[key] ?? [];
  next[key] = list.includes(item) ? list.filter((chosen) => chosen !== item) : [...list, item];
  return next;
}

/** The confirmed map: only the groups with at least one chosen item. */
export function confirmedFilterMap(map: FilterMap): Record<string, string[]> {
  return Object.fromEntries(Object.entries(map).filter(([, items]) => items.length > 0).map(([key, items]) => [key, [...items]]));
}
