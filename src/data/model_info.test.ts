/*
 * Checks the two status helpers of a catalogue item and the smallest item that can be read.
 */
import { describe, expect, it } from 'vitest';
import { ModelInfo } from './model_info';

describe('ModelInfo', () => {
  // "Failed" with a capital matches neither helper, as the comparison is exact.
  it.each([
    ['prepare', true, false],
    ['failed', false, true],
    ['Failed', false, false],
    ['ready', false, false],
    [undefined, false, false],
  ])('status %s: preparing %s, failed %s', (status, prepare, failed) => {
    const item = ModelInfo.fromJson({ id: 1, status });
    expect([ModelInfo.isPrepare(item), ModelInfo.isFailed(item)]).toEqual([prepare, failed]);
  });

  // Strict equality also proves that absent fields are left off the record, not stored as
  // undefined.
  it('reads an item holding only its id', () => {
    expect(ModelInfo.fromJson({ id: 7.0 })).toStrictEqual({ id: 7 });
  });
});
