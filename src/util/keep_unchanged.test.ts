/*
 * Checks the deep comparison of plain data, and the list merge that reuses earlier objects where
 * their data is the same. Identity matters here, so toBe is used wherever the same object must
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged, sameData } from './keep_unchanged';

describe('sameData', () => {
  // Key order is ignored, but list order counts. A key holding undefined differs from a missing
  // key, and null and an empty list each differ from {}.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: null }, { a: {} }, false],
    [[], {}, false],
    [{ a: { b: 1 } }, { a: { b: 2 } }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  const key = (record: { id: number }) => record.id;

  it('gives back the earlier list when every record holds the same data', () => {
    const earlier = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }];
    expect(keepUnchanged(earlier, [{ id: 1, name: 'a' }, { id: 2, name: 'b' }], key)).toBe(earlier);
  });

  it('keeps the earlier copy of unchanged records, also when they moved, and takes the changed ones', () => {
    const [one, two] = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }];
    const changed = { id: 2, name: 'renamed' };
    const added = { id: 3, name: 'c' };
    const kept = keepUnchanged([one, two], [added, one, changed], key);
    expect(kept).toEqual([added, one, changed]);
    expect(kept[1]).toBe(one);
    expect(kept[2]).toBe(changed);
  });

  // The remaining record is unchanged, yet the earlier list cannot be reused: it still holds id 2.
  it('gives a new list when a record left', () => {
    const earlier = [{ id: 1 }, { id: 2 }];
    const kept = keepUnchanged(earlier, [earlier[0]], key);
    expect(kept).not.toBe(earlier);
    expect(kept).toEqual([{ id: 1 }]);
  });
});
