/*
 * Checks how the agent form records read and write JSON: the defaults an absent key falls back to,
 * the failure on a missing required flag, and the key order of a written size. One valid form item
 * serves as the base that the failing cases spread and break.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from './record';
import { SettingConfig, SettingOption } from './setting_config';
import { TaskSizeParams } from './task_size';

/**
 * The fractional order shows the whole-number read: 2.7 comes out as 2.
 */
const formItem = { id: 'style', name: 'Style', type: 'select', required: true, order: 2.7 };

describe('agent setting records', () => {
  it('reads a form item without options and dependencies as two empty lists, its order whole', () => {
    expect(SettingConfig.fromJson(formItem)).toStrictEqual({ ...formItem, order: 2, options: [], dependencies: [] });
  });

  it('reads an option without value and disabled as the empty text, enabled', () => {
    expect(SettingOption.fromJson({ label: 'Casual' })).toStrictEqual({ value: '', label: 'Casual', disabled: false });
  });

  it.each([
    ['without "required"', { ...formItem, required: undefined }],
    ['with "required" none', { ...formItem, required: null }],
  ])('fails a list answer holding a form item %s', (_, broken) => {
    // The first item reads without trouble; the second throws inside the map, so no partial list
    // is returned.
    expect(() => [formItem, broken].map((item) => SettingConfig.fromJson(item))).toThrow(RecordReadError);
  });

  it('writes a size with "height" before "width"', () => {
    expect(Object.keys(TaskSizeParams.toJson({ width: 1024, height: 768 }))).toEqual(['height', 'width']);
  });
});
