/*
 * Checks the settings rules without drawing anything. Forms are built for an agent or by hand, run
 * through resolveValues, and judged by the changes and method reports that come back. The values
 * of one pass are often fed into the next, as the settings row does when a user picks something.
 * Which chips would appear is read through resolveOptions, so a test can tell a setting that is
 * hidden from one that merely kept its value. The last group covers turning the service's raw data
 * into settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingConfig } from '../../data/setting_config';
import { SdCustomizeSettings } from '../../data/sd_customize_settings';
import { appLocalizationsEn as en } from '../../l10n/app_localizations_en';
import { overrideEditionForTesting } from '../../util/settings';
import { batchCountConfig, builtInForm, readUpscaleModes, serverForm } from './built_in_settings';
import { multipleChipLabel, resolveOptions, resolveValues, shownOption } from './setting_resolution';

/**
 * The last two entries are malformed on purpose: the upscale form below must offer just the first
 * two modes.
 */
const modes = readUpscaleModes([{ id: 'detailRepair', name: 'Detail repair' }, { id: 'creative', name: 'Creative' }, { id: 3 }, 'x']);

/**
 * Maps each setting that has choices now to their values. A setting with no matching dependency,
 * or with an empty list, gets no key, so the keys are the chips that would show, in form order.
 */
function optionValues(configs: SettingConfig[], values: Record<string, unknown>) {
  return Object.fromEntries(configs.flatMap((config) => {
    const applied = resolveOptions(config, values);
    return applied && applied.options.length > 0 ? [[config.id, applied.options.map((option) => option.value)]] : [];
  }));
}

// The aipose cases override the edition; clearing it after each test keeps it from reaching the
// next one.
afterEach(() => overrideEditionForTesting(undefined));

describe('built-in forms', () => {
  it('upscale: version 1 shows factor and modes, version 2 model and size; the other values stay', () => {
    const form = builtInForm('upscale', en, modes);
    const first = resolveValues(form, {});
    // The version is filled in first, and the later settings see 'v2' within the same pass. Factor
    // and mode belong to 'v1', so they are absent from the changes.
    expect(first.changes).toEqual({ generateVersion: 'v2', modelName: 'banana2', imageSize: '2K' });
    expect(Object.keys(optionValues(form, first.values))).toEqual(['generateVersion', 'modelName', 'imageSize']);

    // The earlier result goes in with the user's choice, so model and size are already held when
    // their dependency stops matching.
    const v1 = resolveValues(form, first.values, 'generateVersion', 'v1');
    expect(v1.changes).toEqual({ generateVersion: 'v1', upscaleFactor: '2', upscaleMode: 'detailRepair' });
    expect(optionValues(form, v1.values)).toEqual({ generateVersion: ['v1', 'v2'], upscaleFactor: ['1', '2', '4'], upscaleMode: ['detailRepair', 'creative'] });
    // The pass skips settings that don't apply and leaves their values alone, so going back to
    // version 2 finds the earlier model and size.
    expect(v1.values).toMatchObject({ modelName: 'banana2', imageSize: '2K' });
    // A saved factor of 4 keeps its 4x choice.
    expect(resolveValues(form, { generateVersion: 'v1', upscaleFactor: '4' }).changes).toEqual({ upscaleMode: 'detailRepair' });
  });

  it('upscale without the service\'s modes: no mode chip and the fallback mode; another first mode without it', () => {
    const form = builtInForm('upscale', en, []);
    const resolved = resolveValues(form, { generateVersion: 'v1' });
    // With an empty choice list there is nothing to check the default against, so resolveValues
    // takes it as it is and a mode is still sent without a chip.
    expect(resolved.changes).toMatchObject({ upscaleMode: 'detailRepair' });
    expect(optionValues(form, resolved.values).upscaleMode).toBeUndefined();
    // Here 'detailRepair' is not offered, so the pass must end on a mode that is.
    const other = builtInForm('upscale', en, readUpscaleModes([{ id: 'creative', name: 'Creative' }]));
    expect(resolveValues(other, { generateVersion: 'v1' }).changes).toMatchObject({ upscaleMode: 'creative' });
  });

  it('aimodel_fast: lite has one setting, pro3 adds size 1K and ratio 1:1', () => {
    const form = builtInForm('aimodel_fast', en);
    const lite = resolveValues(form, {});
    expect(lite.changes).toEqual({ generateVersion: 'lite' });
    expect(Object.keys(optionValues(form, lite.values))).toEqual(['generateVersion']);
    // One pass is enough: the chosen version is stored before size and ratio are reached, so both
    // find their 'pro3' choices and take their defaults.
    const pro3 = resolveValues(form, lite.values, 'generateVersion', 'pro3');
    expect(pro3.changes).toEqual({ generateVersion: 'pro3', imageSize: '1K', aspectRatio: '1:1' });
    expect(optionValues(form, pro3.values).aspectRatio).toEqual(['1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9', '21:9']);
  });

  it.each([
    ['CN', 'lite'],
    ['GLOBAL', 'recommended'],
  ])('aipose in edition %s defaults the version to %s and the mode to text', (edition, version) => {
    // resolveValues never looks at the edition, so the override has to be in place before the form
    // is built.
    overrideEditionForTesting(edition);
    expect(resolveValues(builtInForm('aipose', en), {}).changes).toEqual({ generateMode: 'referText', generateVersion: version });
  });

  it('face-forge and ai-poster show size and ratio for nano only', () => {
    for (const agent of ['face-forge', 'ai-poster']) {
      const form = builtInForm(agent, en);
      // toEqual also proves what is missing: with 'jimeng' no size or ratio may be filled in.
      expect(resolveValues(form, {}).changes).toEqual({ modelName: 'jimeng' });
      expect(resolveValues(form, {}, 'modelName', 'nano').changes).toEqual({ modelName: 'nano', imageSize: '1K', aspectRatio: '1:1' });
    }
    expect(resolveValues(builtInForm('ai-bikini-model', en), {}).changes).toEqual({ generatedType: 'image' });
  });
});

/**
 * Labels are the values in capitals, so an assertion on a label can't pass by accident with the
 * value.
 */
const option = (value: string, extra: object = {}) => ({ value, label: value.toUpperCase(), disabled: false, ...extra });
/**
 * The extras are spread last and win. Settings are required unless a test says otherwise, which
 * turns on the fallback to the first enabled choice.
 */
const setting = (id: string, extra: Partial<SettingConfig> = {}): SettingConfig => ({
  id, name: id, type: 'select', required: true, order: 1, options: [], defaultValue: undefined, dependencies: [], ...extra,
});

describe('value resolution', () => {
  // The default 'c' differs from the first enabled choice 'b', so a result of 'c' can only have
  // come from the default. Just 'b' carries a method, so a report shows that 'b' was kept.
  const single = setting('mode', { options: [option('a', { disabled: true }), option('b', { supportGenerateMethod: ['full'] }), option('c')], defaultValue: 'c' });

  it.each([
    ['a valid value stays', { mode: 'b' }, {}, [['full']]],
    ['a missing value takes the default', {}, { mode: 'c' }, []],
    ['a value of another type counts as missing', { mode: 7 }, { mode: 'c' }, []],
    ['an empty text counts as missing', { mode: '' }, { mode: 'c' }, []],
    ['an unknown value takes the default', { mode: 'z' }, { mode: 'c' }, []],
  ])('single choice: %s', (_case, values, changes, reports) => {
    const resolved = resolveValues([single], values);
    expect(resolved.changes).toEqual(changes);
    // A kept value is reported even though nothing changed: 'b' gives no changes but one report,
    // ['full'].
    expect(resolved.methodReports).toEqual(reports);
  });

  it('a default outside the choices gives way to the first enabled choice, which the chip shows', () => {
    const form = [setting('mode', { options: [option('a', { disabled: true }), option('b')], defaultValue: 'zz' })];
    const resolved = resolveValues(form, {});
    expect(resolved.changes).toEqual({ mode: 'b' });
    // The stored 'b' is found by its value. For an unset value shownOption returns the first
    // option, here the disabled 'a', which is why the pass has to store a choice.
    expect(shownOption(form[0].options, resolved.values.mode)?.value).toBe('b');
    // With no default at all the chip would show a choice nothing was sent for: the first enabled one is sent.
    expect(resolveValues([setting('mode', { options: [option('x'), option('y')] })], {}).changes).toEqual({ mode: 'x' });
  });

  it('a user choice is taken as it stands and later settings see it', () => {
    const form = [
      setting('version', { options: [option('v1'), option('v2')], defaultValue: 'v1' }),
      setting('style', { dependencies: [{ propertyId: 'version', value: 'v2', options: [option('s1'), option('s2')], defaultValue: 's2' }], defaultValue: 's1' }),
    ];
    // 'v1' is valid and 'style' has no matching dependency, so its own default 's1' is not applied
    // either.
    expect(resolveValues(form, { version: 'v1' }).changes).toEqual({});
    // The matching dependency's default 's2' goes before the setting's own 's1'.
    expect(resolveValues(form, { version: 'v1' }, 'version', 'v2').changes).toEqual({ version: 'v2', style: 's2' });
    // The batch count is accepted although this form has no such setting; the rest of the pass
    // still runs and fills in the version.
    expect(resolveValues(form, {}, 'batchCount', '4').changes).toEqual({ batchCount: '4', version: 'v1' });
  });

  const multi = setting('styles', { type: 'checkbox', options: [option('raw', { supportGenerateMethod: ['text'] }), option('anime'), option('film')] });

  it.each([
    ['keeps the allowed values, dropping the rest', { styles: ['anime', 'zz'] }, {}, { styles: ['anime'] }],
    ['takes the default list', { styles: [] }, { defaultValue: ['film', 'zz'] }, { styles: ['film'] }],
    ['falls back to the first choice when required', {}, {}, { styles: ['raw'] }],
    ['leaves a missing value of an optional setting alone', {}, { required: false }, {}],
    ['empties a value that holds nothing allowed', { styles: ['zz'] }, { required: false }, { styles: [] }],
    ['leaves a fully valid list alone', { styles: ['raw', 'film'] }, {}, {}],
  ])('multiple choice %s', (_case, values, extra, changes) => {
    // An empty list is written only over a value that was there: ['zz'] becomes [], while a
    // missing optional value stays missing. Defaults are filtered too, so ['film', 'zz'] gives
    // ['film'].
    expect(resolveValues([{ ...multi, ...extra }], values).changes).toEqual(changes);
  });

  it('labels a multiple-choice chip by its selection', () => {
    expect(multipleChipLabel(multi, multi.options, [])).toBe('styles');
    // A plain text counts as a selection of one.
    expect(multipleChipLabel(multi, multi.options, 'anime')).toBe('ANIME');
    // Three are selected; the first in option order gives its label and the other two are counted.
    expect(multipleChipLabel(multi, multi.options, ['raw', 'anime', 'film'])).toBe('RAW +2');
  });

  it('offers the children of a grouping option in its place; no choices while no dependency matches', () => {
    const grouped = setting('model', { options: [option('', { children: [option('k1'), option('k2')] }), option('k0')] });
    // The children take the group's place in the list, so 'k1' and 'k2' come before 'k0' and the
    // group itself can't be picked.
    expect(resolveOptions(grouped, {})?.options.map((o) => o.value)).toEqual(['k1', 'k2', 'k0']);
    const dependent = setting('size', { dependencies: [{ propertyId: 'model', value: 'k2', options: [option('1K')], defaultValue: undefined }] });
    // No match gives undefined rather than an empty list. resolveValues relies on the difference:
    // it skips the setting for undefined, but for an empty list it may still apply the default.
    expect(resolveOptions(dependent, { model: 'k1' })).toBeUndefined();
    expect(resolveValues([dependent], { model: 'k1', size: 'kept' }).changes).toEqual({});
  });
});

describe('the service\'s form and batch counts', () => {
  it('drops settings without choices or dependencies and sorts by order', () => {
    const form = serverForm([
      { id: 'b', name: 'B', type: 'select', required: true, order: 3, options: [option('x')] },
      { id: 'none', name: 'N', type: 'select', required: true, order: 1 },
      'not a map',
      { id: 'a', name: 'A', type: 'select', required: true, order: 2, dependencies: [{ propertyId: 'b', value: 'x', options: [] }] },
    ]);
    // Order alone decides: 'a' (2) precedes 'b' (3) although it depends on it.
    expect(form.map((config) => config.id)).toEqual(['a', 'b']);
    // This entry has no choices either, yet it throws instead of being dropped: a missing
    // 'required' is an error.
    expect(() => serverForm([{ id: 'bad', name: 'B', type: 'select', order: 1 }])).toThrow(/required/);
  });

  it('builds the batch-count setting from counts with an id and a name', () => {
    const config = batchCountConfig(SdCustomizeSettings.fromJson({ batchCount: [{ id: '1', name: '1', disable: true }, { id: '2', name: '2' }, { name: 'x' }] }), en);
    // The default is '1' although that count is disabled.
    expect(config).toMatchObject({ id: 'batchCount', name: 'Quantity', order: 999, defaultValue: '1' });
    expect(config?.options).toEqual([{ value: '1', label: '1', disabled: true }, { value: '2', label: '2', disabled: false }]);
    // A count without a name is unusable, and with none left there is no setting at all.
    expect(batchCountConfig(SdCustomizeSettings.fromJson({ batchCount: [{ id: '1' }] }), en)).toBeUndefined();
  });
});
