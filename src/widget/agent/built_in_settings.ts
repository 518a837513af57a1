/*
 * Builds the parameter forms of agents as lists of SettingConfig, either from tables in the code
 * or from items the service sends. hasBuiltInForm tells whether an agent is listed for
 * builtInForm, while serverForm parses the service's own items, and batchCountConfig yields one
 * extra setting by itself. In the built-in forms, a setting that depends on another has empty
 * options of its own and keeps its real choices in dependencies, keyed by the other setting's
 * value.
 */
import { isJsonMap } from '../../data/record';
import { SettingConfig, type SettingDependency, type SettingOption } from '../../data/setting_config';
import type { SdCustomizeSettings } from '../../data/sd_customize_settings';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isCN } from '../../util/settings';

// The parameter forms the app carries itself; every other agent's form comes from the service.

const builtInAgents = ['upscale', 'aipose', 'aimodel_fast', 'ai-bikini-model', 'face-forge', 'ai-poster'];

/**
 * The match is exact and case-sensitive. The list and the cases of builtInForm have to stay in
 * step: a name added only to the list passes here and then gets an empty form.
 */
export function hasBuiltInForm(agentName: string): boolean {
  return builtInAgents.includes(agentName);
}

/** The fallback mode when the service's modes do not include it. */
export const defaultUpscaleMode = 'detailRepair';

export interface UpscaleMode {
  readonly id: string;
  readonly name: string;
}

/** The service's upscale modes: items with a text id and a text name. */
export function readUpscaleModes(answer: readonly unknown[] | undefined): UpscaleMode[] {
  // Bad items are dropped one by one instead of failing the list: of { id: 'a', name: 'A' }, { id:
  // 7, name: 'B' } and null, just the first stays. A missing answer counts as an empty list.
  return (answer ?? []).flatMap((item) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, name } = item as Record<string, unknown>;
    return typeof id === 'string' && typeof name === 'string' ? [{ id, name }] : [];
  });
}

/**
 * A missing label falls back to the value, so option('2K') has 2K as both.
 */
const option = (value: string, label = value): SettingOption => ({ value, label, disabled: false });
/**
 * The arrow inside map matters: passing option directly would hand it the index as its label, so
 * '1:1' would be labelled 0. As functions, ratios and sizes give a fresh array per call, so two
 * settings do not share one.
 */
const ratios = () => ['1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9', '21:9'].map((value) => option(value));
const sizes = () => ['1K', '2K', '4K'].map((value) => option(value));

/**
 * A dependent setting passes [] and no default, because its dependency rows carry both the choices
 * and the default.
 */
function select(id: string, name: string, order: number, options: SettingOption[], defaultValue?: string, dependencies: SettingDependency[] = []): SettingConfig {
  return { id, name, type: 'select', required: true, order, options, defaultValue, dependencies };
}

/**
 * One row of choices that applies while the setting propertyId holds value. A setting may have
 * several rows, as imageSize has for pro3 and pro2.
 */
function when(propertyId: string, value: string, options: SettingOption[], defaultValue: string): SettingDependency {
  return { propertyId, value, options, defaultValue };
}

/** The built-in form of an agent (see `hasBuiltInForm`); "upscale" needs the service's modes. */
export function builtInForm(agentName: string, l10n: AppLocalizations, upscaleModes: readonly UpscaleMode[] = []): SettingConfig[] {
  switch (agentName) {
    case 'upscale': {
      const modes = upscaleModes.map((mode) => option(mode.id, mode.name));
      // Prefers detailRepair if the service lists it, else takes the first mode. Modes a and b
      // give a; with no modes the default stays detailRepair beside empty options.
      const modeDefault = upscaleModes.some((mode) => mode.id === defaultUpscaleMode) ? defaultUpscaleMode : (upscaleModes[0]?.id ?? defaultUpscaleMode);
      return [
        select('generateVersion', l10n.generateVersion, 1, [option('v1', 'Kavelo 1.0'), option('v2', 'Kavelo 2.0')], 'v2'),
        select('upscaleFactor', l10n.upscaleFactor, 2, [], undefined, [when('generateVersion', 'v1', [option('1', '1x'), option('2', '2x'), option('4', '4x')], '2')]),
        select('upscaleMode', l10n.upscaleMode, 3, [], undefined, [when('generateVersion', 'v1', modes, modeDefault)]),
        select('modelName', l10n.modelName, 4, [], undefined, [
          when('generateVersion', 'v2', [option('banana2', 'Nano banana2'), option('bananaPro', 'Nano banana pro')], 'banana2'),
        ]),
        select('imageSize', l10n.upscaleSize, 5, [], undefined, [when('generateVersion', 'v2', sizes(), '2K')]),
      ];
    }
    // The version's default depends on what isCN() says at the moment the form is built.
    case 'aipose':
      return [
        select('generateMode', l10n.generateMode, 1, [option('referText', l10n.aiposeReferText), option('referImage', l10n.aiposeReferImage)], 'referText'),
        select('generateVersion', l10n.generateVersion, 1, [option('recommended', l10n.aiposeRecommended), option('lite', l10n.aiposeLite)], isCN() ? 'lite' : 'recommended'),
      ];
    // The versions differ in their rows: pro3 and pro2 have sizes and ratios, standard has ratios
    // alone, and lite has neither.
    case 'aimodel_fast':
      return [
        select('generateVersion', l10n.agentModelName, 1, [
          option('lite', l10n.virtualTryOnLite),
          option('standard', l10n.virtualTryOnStandard),
          option('pro3', l10n.virtualTryOnPro3),
          option('pro2', l10n.virtualTryOnPro2),
        ], 'lite'),
        select('imageSize', l10n.size, 2, [], undefined, [when('generateVersion', 'pro3', sizes(), '1K'), when('generateVersion', 'pro2', sizes(), '1K')]),
        select('aspectRatio', l10n.ratio, 3, [], undefined, ['pro3', 'pro2', 'standard'].map((version) => when('generateVersion', version, ratios(), '1:1'))),
      ];
    case 'ai-bikini-model':
      return [select('generatedType', l10n.generatedType, 1, [option('image', l10n.image), option('video', l10n.video)], 'image')];
    // Both names share one form. Size and ratio have a row for nano only, so the default jimeng
    // brings no choices for them.
    case 'face-forge':
    case 'ai-poster':
      return [
        select('modelName', l10n.agentModelName, 1, [option('jimeng', 'Jimeng'), option('nano', 'Nano')], 'jimeng'),
        select('imageSize', l10n.size, 2, [], undefined, [when('modelName', 'nano', sizes(), '1K')]),
        select('aspectRatio', l10n.ratio, 3, [], undefined, [when('modelName', 'nano', ratios(), '1:1')]),
      ];
    // An unknown name gets an empty form, not an error.
    default:
      return [];
  }
}

/** The batch-count setting from the service's offer, or none when it offers no usable count. */
export function batchCountConfig(answer: SdCustomizeSettings | undefined, l10n: AppLocalizations): SettingConfig | undefined {
  // Items without an id or a name are left out. A disabled one stays in the list, marked as such,
  // and nothing but a literal true disables it.
  const options = (answer?.batchCount ?? []).flatMap((item) =>
    item.id !== undefined && item.name !== undefined ? [{ value: item.id, label: item.name, disabled: item.disable === true }] : [],
  );
  // This also guards options[0] below, which would be undefined for an empty list.
  if (options.length === 0) return undefined;
  return { id: 'batchCount', name: l10n.batchCount, type: 'select', required: true, order: 999, options, defaultValue: options[0].value, dependencies: [] };
}

/**
 * The service's form: its map items with choices or dependencies, by ascending order. An item
 * that breaks the record's rules fails the whole form, as for any list of records.
 */
export function serverForm(items: readonly unknown[] | undefined): SettingConfig[] {
  // The order of the steps counts: fromJson gets maps only, and the test for choices needs the
  // parsed records. The sort works in place, but on a new array, so the service's list keeps its
  // order; items of equal order stay in the sequence they came in.
  return (items ?? [])
    .filter(isJsonMap)
    .map((item) => SettingConfig.fromJson(item))
    .filter((config) => config.options.length > 0 || config.dependencies.length > 0)
    .sort((a, b) => a.order - b.order);
}
