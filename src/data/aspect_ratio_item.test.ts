/*
 * Checks the crop choice table: labels and ratios as ordered pairs, icons only for being distinct.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { getMainRatioItems } from './aspect_ratio_item';

describe('getMainRatioItems', () => {
  it('gives the nine crop choices in order, the first two localized', () => {
    // The starred labels show that these two texts come from the passed localizations, not from
    // fixed strings.
    const items = getMainRatioItems({ ...appLocalizationsEn, cropOriginal: 'Original*', cropFree: 'Free*' });
    expect(items.map(({ label, ratio }) => [label, ratio])).toEqual([
      ['Original*', 0],
      ['Free*', undefined],
      ['1:1', 1],
      ['2:3', 2 / 3],
      ['3:2', 1.5],
      ['3:4', 0.75],
      ['4:3', 4 / 3],
      ['9:16', 0.5625],
      ['16:9', 16 / 9],
    ]);
    // Two choices sharing an icon would shrink the set below nine.
    expect(new Set(items.map((item) => item.icon)).size).toBe(9);
  });
});
