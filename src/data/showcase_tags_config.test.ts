/*
 * Checks how the showcase tag configuration is read from loosely shaped JSON and written back.
 * Reading starts at the whole configuration and goes down through nested records, so one bad
 * element deep in a list fails the entire read, with an error that names the path to it.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './record';
import { ShowcasePrimaryKey, ShowcaseTagsConfig } from './showcase_tags_config';

describe('ShowcaseTagsConfig', () => {
  it.each([
    ['without the key', {}],
    ['with null', { breadcrumb: null }],
  ])('has no breadcrumb %s', (_, json) => {
    expect(ShowcaseTagsConfig.fromJson(json).breadcrumb).toBeUndefined();
  });

  it('reads a second-level tag given as its plain key or as a map', () => {
    const config = ShowcaseTagsConfig.fromJson({
      breadcrumb: {
        items: [
          {
            primaryKey: 'fashion',
            secondaryKeys: ['dresses', { secondaryKey: 'shoes', tertiaryKeys: ['boots', 'sneakers'] }],
          },
        ],
      },
    });
    // The plain key gets an empty third-level list, not a missing one, so both forms come out in
    // the same shape.
    expect(config.breadcrumb?.items?.[0].secondaryKeys).toEqual([
      { secondaryKey: 'dresses', tertiaryKeys: [] },
      { secondaryKey: 'shoes', tertiaryKeys: ['boots', 'sneakers'] },
    ]);
  });

  it('fails as a whole when a tag holds a number in its usage scope', () => {
    const json = { primaryKeys: [{ key: 'fashion', usageScope: ['Discover'] }, { key: 'home', usageScope: [3] }] };
    expect(() => ShowcaseTagsConfig.fromJson(json)).toThrow(RecordReadError);
    // Both indexes count from 0: primaryKeys[1] is the "home" tag, and element 0 is the number 3
    // in its scope.
    expect(() => ShowcaseTagsConfig.fromJson(json)).toThrow(
      'Cannot read ShowcasePrimaryKey key "usageScope": element 0 must be a text, got the number 3 ' +
        '(at ShowcaseTagsConfig.primaryKeys[1] > ShowcasePrimaryKey.usageScope)',
    );
  });

  it('writes every key of a tag read from its key alone', () => {
    // Absent fields are left out when read but written as null, so the output has a fixed set of
    // keys.
    expect(ShowcasePrimaryKey.toJson(ShowcasePrimaryKey.fromJson({ key: 'fashion' }))).toStrictEqual({
      key: 'fashion',
      label: null,
      description: null,
      icon: null,
      switch: null,
      usageScope: null,
    });
  });
});
