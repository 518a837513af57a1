/*
 * Checks the page reader's defaults, its use of the caller's item reader, and its stricter rule
 * for totals.
 */
import { describe, expect, it } from 'vitest';
import { PageData } from './page_data';
import { RecordReadError } from './record';
import { Task } from './task';

describe('PageData', () => {
  it('reads a page without flags and total as false, false and 0, and a missing item list as none', () => {
    const page = PageData.fromJson({ list: [{ taskId: 't1' }] }, Task.fromJson);
    expect(page).toStrictEqual({ isLastPage: false, isEnd: false, total: 0, list: [{ taskId: 't1' }] });
    expect(page.models).toBeUndefined();
  });

  // The reader returns plain texts here, so items need not be records; an empty list stays empty,
  // unlike a missing one.
  it('reads each item of each list with the given reader, in order', () => {
    const page = PageData.fromJson(
      { isEnd: true, total: 12.0, models: [{ name: 'a' }, { name: 'b' }], locations: [] },
      (json) => `item ${String(json.name)}`,
    );
    expect(page).toStrictEqual({
      isLastPage: false,
      isEnd: true,
      total: 12,
      models: ['item a', 'item b'],
      locations: [],
    });
  });

  // The ordinary integer kind would turn 12.5 into 12; a page total refuses it.
  it.each([12.5, '12'])('fails a page whose total is %o', (total) => {
    expect(() => PageData.fromJson({ total, list: [] }, Task.fromJson)).toThrow(RecordReadError);
  });
});
