import type { SettingConfig, SettingDependency, SettingOption } from '../../data/setting_config';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { resolveOptions, type SettingValues } from './setting_resolution';

// The try-on row's form and how it fills in values: plain functions over the form and the row's
// own values, so the view only draws what they return.

const option = (value: string, label = value): SettingOption => ({ value, label, disabled: false });
const sizes = () => ['1K', '2K', '4K'].map((value) => option(value));
const ratios = () => ['1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9', '21:9'].map((value) => option(value));

function select(id: string, name: string, order: number, options: SettingOption[], defaultValue?: string, dependencies: SettingDependency[] = []): SettingConfig {
  return { id, name, type: 'select', required: true, order, options, defaultValue, dependencies };
}

const byVersion = (versions: readonly string[], options: () => SettingOption[], defaultValue: string): SettingDependency[] =>
  versions.map((value) => ({ propertyId: 'generateVersion', value, options: options(), defaultValue }));

/** The try-on agent's built-in settings; "change_model_bg" and any other agent have none. */
export function tryOnConfigs(agentName: string, l10n: AppLocalizations): SettingConfig[] {
  if (agentName !== 'aimodel_fast') return [];
  const modes = () => [option('changeBG', l10n.changeBG), option('virtualTryOn', l10n.virtualTryOn)];
  return [
    select('generateVersion', l10n.agentModelName, 1, [
      option('lite', l10n.virtualTryOnLite),
      option('standard', 'Kavelo Pro'),
      option('pro3', l10n.virtualTryOnPro3),
      option('pro2', l10n.virtualTryOnPro2),
      option('gptImage2', 'GPT Image 2'),
    ], 'lite'),
    select('aiModelFastGenerateMode', l10n.size, 2, [], undefined, byVersion(['lite', 'standard'], modes, 'virtualTryOn')),
    select('imageSize', l10n.size, 3, [], undefined, byVersion(['pro3', 'pro2', 'gptImage2'], sizes, '1K')),
    select('aspectRatio', l10n.ratio, 4, [], undefined, byVersion(['pro3', 'pro2', 'standard', 'gptImage2'], ratios, '1:1')),
  ];
}

/** The choices a chip offers now; empty (no chip) when the setting depends on a value that has none. */
export function chipOptions(config: SettingConfig, values: SettingValues): readonly SettingOption[] {
  return resolveOptions(config, values)?.options ?? [];
}

function flatten(options: readonly SettingOption[]): SettingOption[] {
  return options.flatMap((item) => (item.children && item.children.length > 0 ? item.children : [item]));
}

function matches(value: unknown, choice: SettingOption): boolean {
  return Array.isArray(value) ? value.includes(choice.value) : value === choice.value;
}

export interface TryOnResolution {
  readonly values: SettingValues;
  readonly changes: Record<string, unknown>;
}

/**
 * A value the user picked (`key`), or the defaults: every setting keeps a valid value, else takes its
 * default. Unlike a chip, a setting whose dependencies match nothing takes its first entry's choices,
 * so a new "lite" task still gets a size and a ratio. Values written early in the pass count for later settings.
 */
export function applyTryOnValues(configs: readonly SettingConfig[], current: SettingValues, key?: string, value?: unknown): TryOnResolution {
  const values: Record<string, unknown> = { ...current };
  const changes: Record<string, unknown> = {};
  const set = (id: string, next: unknown) => {
    values[id] = next;
    changes[id] = next;
  };
  if (key === 'batchCount') {
    set(key, value);
    return { values, changes };
  }
  for (const config of configs) {
    if (config.id === key) {
      set(config.id, value);
      continue;
    }
    let options = config.options;
    let fallback = config.defaultValue;
    if (config.dependencies.length > 0) {
      const entry = config.dependencies.find((candidate) => values[candidate.propertyId] === candidate.value) ?? config.dependencies[0];
      options = entry.options;
      if (entry.defaultValue !== undefined && entry.defaultValue !== null) fallback = entry.defaultValue;
    }
    const held = values[config.id];
    const valid = held !== undefined && held !== null && flatten(options).some((choice) => matches(held, choice));
    if (!valid && typeof fallback === 'string') set(config.id, fallback);
  }
  return { values, changes };
}

/** The first batch count not disabled, or the first when all are. */
export function defaultBatchCount(config: SettingConfig): string | undefined {
  return (config.options.find((choice) => !choice.disabled) ?? config.options[0])?.value;
}

const positive = (value: unknown) => typeof value === 'number' && value > 0;

/** The mode chip: for a real-human photo, without a model (or "lite" with a scene), never for "pro2" or "pro3". */
export function showsModeChip(values: SettingValues, apparelDisplayType: string): boolean {
  if (apparelDisplayType !== 'realHumanPhoto') return false;
  const version = values.generateVersion;
  if (version === 'pro2' || version === 'pro3') return false;
  return !positive(values.fashionModelId) || (version === 'lite' && positive(values.locationId));
}

/** A text that changes exactly when the values do, whatever their key order. */
export function valuesSignature(values: SettingValues): string {
  return Object.keys(values)
    .sort()
    .map((key) => `${key}:${stableValueSignature(values[key])}`)
    .join('|');
}

export function stableValueSignature(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(stableValueSignature).join(',')}]`;
  if (typeof value === 'object') {
    const map = value as Record<string, unknown>;
    return `{${Object.keys(map)
      .sort()
      .map((key) => `${key}:${stableValueSignature(map[key])}`)
      .join(',')}}`;
  }
  return String(value);
}
