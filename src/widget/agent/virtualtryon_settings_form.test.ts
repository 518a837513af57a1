/*
 * Pins down the rules of the try-on settings as pure functions, without rendering. The form built
 * once for "aimodel_fast" is shared by the option and fill-in tests; the version chosen in the
 * values decides which options the other settings offer. The remaining groups cover the batch
 * default, the visibility of the mode chip and the text used to compare two sets of values.
 */
import { describe, expect, it } from 'vitest';
import type { SettingConfig } from '../../data/setting_config';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { applyTryOnValues, chipOptions, defaultBatchCount, showsModeChip, tryOnConfigs, valuesSignature } from './virtualtryon_settings_form';

const form = tryOnConfigs('aimodel_fast', en);
/**
 * Yields the labels a setting offers under the given values; an empty list means the setting has
 * nothing to choose for that version.
 */
const labels = (id: string, values: Record<string, unknown>) => chipOptions(form.find((config) => config.id === id)!, values).map((option) => option.label);

describe('the try-on form', () => {
  it('offers five versions; "change_model_bg" has no built-in settings', () => {
    // The comparison includes the order of the settings, not just their presence.
    expect(form.map((config) => config.id)).toEqual(['generateVersion', 'aiModelFastGenerateMode', 'imageSize', 'aspectRatio']);
    expect(labels('generateVersion', {})).toEqual(['Kavelo Flash', 'Kavelo Pro', 'Nano Banana2', 'Nano Banana Pro', 'GPT Image 2']);
    expect(tryOnConfigs('change_model_bg', en)).toEqual([]);
  });

  it.each([
    ['lite', ['Change Background', 'Virtual Try-On'], [], []],
    ['standard', ['Change Background', 'Virtual Try-On'], [], ['1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9', '21:9']],
    ['pro3', [], ['1K', '2K', '4K'], ['1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9', '21:9']],
    ['gptImage2', [], ['1K', '2K', '4K'], ['1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9', '21:9']],
  ])('%s: modes %j, sizes %j, ratios %j', (generateVersion, modes, sizes, ratios) => {
    // Modes go with lite and standard, sizes with pro3 and gptImage2, and ratios with all of these
    // but lite.
    expect([labels('aiModelFastGenerateMode', { generateVersion }), labels('imageSize', { generateVersion }), labels('aspectRatio', { generateVersion })]).toEqual([modes, sizes, ratios]);
  });
});

describe('filling in the try-on values', () => {
  it.each([
    ['a new task: the version, then the first entries of size and ratio', {}, undefined, undefined, { generateVersion: 'lite', aiModelFastGenerateMode: 'virtualTryOn', imageSize: '1K', aspectRatio: '1:1' }],
    ['an unknown version gives way to lite', { generateVersion: 'v9', aiModelFastGenerateMode: 'changeBG', imageSize: '2K', aspectRatio: '3:4' }, undefined, undefined, { generateVersion: 'lite' }],
    ['pro3 keeps a valid size and ratio', { generateVersion: 'lite', aiModelFastGenerateMode: 'virtualTryOn', imageSize: '4K', aspectRatio: '9:16' }, 'generateVersion', 'pro3', { generateVersion: 'pro3' }],
    ['pro3 replaces a size no longer offered', { generateVersion: 'lite', aiModelFastGenerateMode: 'virtualTryOn', imageSize: '8K', aspectRatio: '1:1' }, 'generateVersion', 'pro3', { generateVersion: 'pro3', imageSize: '1K' }],
    ['a batch count is taken alone', { generateVersion: 'xyz' }, 'batchCount', '2', { batchCount: '2' }],
    ['a mode is taken as picked', { generateVersion: 'lite', aiModelFastGenerateMode: 'virtualTryOn', imageSize: '1K', aspectRatio: '1:1' }, 'aiModelFastGenerateMode', 'changeBG', { aiModelFastGenerateMode: 'changeBG' }],
  ] as const)('%s', (_name, current, key, value, changes) => {
    // Changes hold just the entries that differ from the current values. An unknown "v9" therefore
    // yields the version alone, while the stored "2K" and "3:4" stay although lite offers neither;
    // "8K" under pro3 is replaced by the first size, "1K". A batch count skips these corrections,
    // so even the version "xyz" is left as it is.
    expect(applyTryOnValues(form, current, key, value).changes).toEqual(changes);
  });

  it('the batch default is the first count not disabled, else the first', () => {
    // Values count up from "1" by position, so the flags [true, false, false] disable "1" and
    // leave "2" as the first free count.
    const batch = (disabled: boolean[]): SettingConfig => ({
      id: 'batchCount', name: 'Quantity', type: 'select', required: true, order: 999, dependencies: [], defaultValue: '1',
      options: disabled.map((flag, index) => ({ value: String(index + 1), label: String(index + 1), disabled: flag })),
    });
    // With both counts disabled the first one is still returned, and without options there is no
    // default.
    expect([defaultBatchCount(batch([true, false, false])), defaultBatchCount(batch([true, true])), defaultBatchCount(batch([]))]).toEqual(['2', '1', undefined]);
  });
});

describe('the mode chip', () => {
  // A fashionModelId of 0 counts as no model chosen. Under lite, a model alone hides the chip and
  // adding a location brings it back; under standard, the same pair keeps it hidden.
  it.each([
    [{ generateVersion: 'lite' }, 'realHumanPhoto', true],
    [{ generateVersion: 'lite' }, 'flatLay', false],
    [{ generateVersion: 'lite' }, '', false],
    [{ generateVersion: 'standard', fashionModelId: 0 }, 'realHumanPhoto', true],
    [{ generateVersion: 'standard', fashionModelId: 5 }, 'realHumanPhoto', false],
    [{ generateVersion: 'standard', fashionModelId: 5, locationId: 2 }, 'realHumanPhoto', false],
    [{ generateVersion: 'lite', fashionModelId: 5 }, 'realHumanPhoto', false],
    [{ generateVersion: 'lite', fashionModelId: 5, locationId: 2 }, 'realHumanPhoto', true],
    [{ generateVersion: 'pro3' }, 'realHumanPhoto', false],
    [{ generateVersion: 'pro2', fashionModelId: -1 }, 'realHumanPhoto', false],
  ])('%j with %s: %s', (values, type, shown) => {
    expect(showsModeChip(values, type)).toBe(shown);
  });
});

describe('the values signature', () => {
  it('ignores key order, writes none as null and nests lists and maps', () => {
    expect(valuesSignature({})).toBe('');
    expect(valuesSignature({ b: 1, a: 'x' })).toBe(valuesSignature({ a: 'x', b: 1 }));
    // Keys are sorted at both levels, and an undefined entry is written as null instead of being
    // dropped, so z still shows up in the text.
    expect(valuesSignature({ z: undefined, a: [1, null], m: { y: true, x: 'k' } })).toBe('a:[1,null]|m:{x:k,y:true}|z:null');
    // Values are written without quotes or type, so a number and its text form count as the same
    // setting.
    expect(valuesSignature({ a: '1' })).toBe(valuesSignature({ a: 1 }));
  });
});
