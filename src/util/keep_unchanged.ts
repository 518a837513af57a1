/** Equal plain data, as records read from JSON are: the same keys with equal values, all the way down. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => Object.hasOwn(b, key) && sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The fresh records with each one that holds the same data as its earlier copy (found by `key`)
 * replaced by that copy, and the earlier list itself when nothing changed: views memoised on a
 * record or a list then render again only for what did change.
 */
export function keepUnchanged<T>(earlier: readonly T[], fresh: readonly T[], key: (record: T) => unknown): readonly T[] {
  if (earlier.length === 0) return fresh;
  const byKey = new Map(earlier.map((record) => [key(record), record]));
  let changed = earlier.length !== fresh.length;
  const kept = fresh.map((record, index) => {
    const before = byKey.get(key(record));
    const same = before !== undefined && sameData(before, record) ? before : record;
    if (same !== earlier[index]) changed = true;
    return same;
  });
  return changed ? kept : earlier;
}
