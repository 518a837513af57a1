import type { SettingConfig, SettingDependency, SettingOption } from '../../data/setting_config';

// How the settings row decides which choices apply and which values it fills in: plain functions
// over the form and the row's own values, so the view only draws what they return.

export type SettingValues = Readonly<Record<string, unknown>>;

export interface AppliedOptions {
  /** Flattened one level: an option with children stands for its children. */
  readonly options: readonly SettingOption[];
  /** The dependency whose choices apply, when the setting has dependencies. */
  readonly dependency?: SettingDependency;
}

/** The choices that apply to a setting now; none when it has dependencies and none matches. */
export function resolveOptions(setting: SettingConfig, values: SettingValues): AppliedOptions | undefined {
  if (setting.dependencies.length === 0) return { options: flattenOptions(setting.options) };
  const dependency = setting.dependencies.find((candidate) => values[candidate.propertyId] === candidate.value);
  if (!dependency) return undefined;
  return { options: flattenOptions(dependency.options), dependency };
}

function flattenOptions(options: readonly SettingOption[]): readonly SettingOption[] {
  return options.flatMap((option) => (option.children && option.children.length > 0 ? option.children : [option]));
}

/** A list's text items, a text as a one-item list, anything else an empty list. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? [value] : [];
}

/** The chip treats a setting as multiple choice by its type or by the shape of its value. */
export function isMultipleChip(setting: SettingConfig, value: unknown): boolean {
  return setting.type === 'checkbox' || Array.isArray(value);
}

function firstEnabled(options: readonly SettingOption[]): SettingOption | undefined {
  return options.find((option) => !option.disabled) ?? options[0];
}

export interface Resolution {
  /** The row's values after the pass. */
  readonly values: SettingValues;
  /** What changed, for the host; empty when nothing did. */
  readonly changes: Record<string, unknown>;
  /** The generation methods reported during the pass, in order; the last one wins at the host. */
  readonly methodReports: readonly (readonly string[])[];
}

/**
 * One pass over the form: a choice the user made (`key`, `value`) is taken as it stands; every
 * other setting keeps a valid value, else takes its default, else (when required) its first
 * enabled choice. A setting placed after the one it depends on sees the new value.
 */
export function resolveValues(configs: readonly SettingConfig[], current: SettingValues, key?: string, value?: unknown): Resolution {
  const values: Record<string, unknown> = { ...current };
  const changes: Record<string, unknown> = {};
  const methodReports: (readonly string[])[] = [];
  const set = (id: string, next: unknown) => {
    values[id] = next;
    changes[id] = next;
  };
  const report = (option: SettingOption | undefined) => {
    if (option?.supportGenerateMethod) methodReports.push(option.supportGenerateMethod);
  };
  if (key === 'batchCount') set(key, value);
  for (const setting of configs) {
    if (key === setting.id) {
      set(setting.id, value);
      continue;
    }
    const applied = resolveOptions(setting, values);
    if (!applied) continue;
    const { options } = applied;
    const fallback = applied.dependency?.defaultValue ?? setting.defaultValue;
    const currentValue = values[setting.id];
    const allowed = options.map((option) => option.value);
    const optionOf = (text: string) => options.find((option) => option.value === text);

    if (setting.type === 'checkbox' || Array.isArray(currentValue) || Array.isArray(fallback)) {
      const held = textList(currentValue);
      const kept = held.filter((text) => allowed.includes(text));
      if (kept.length === 0) {
        let candidates = Array.isArray(fallback) ? textList(fallback).filter((text) => allowed.includes(text)) : [];
        const first = firstEnabled(options);
        if (candidates.length === 0 && setting.required && first) candidates = [first.value];
        if (candidates.length > 0 || (currentValue !== undefined && currentValue !== null)) set(setting.id, candidates);
      } else {
        if (kept.length < held.length) set(setting.id, kept);
        report(optionOf(kept[0]));
      }
      continue;
    }

    if (typeof currentValue === 'string' && currentValue !== '' && allowed.includes(currentValue)) {
      report(optionOf(currentValue));
      continue;
    }
    // What the chip shows is what is sent: a default outside the choices gives way to the first
    // enabled choice, which is the one the chip then shows.
    const chosen = typeof fallback === 'string' && (options.length === 0 || allowed.includes(fallback)) ? fallback : firstEnabled(options)?.value;
    if (chosen === undefined) continue;
    set(setting.id, chosen);
    report(optionOf(chosen));
  }
  return { values, changes, methodReports };
}

/** The option a single-choice chip shows: the current value's, else the first. */
export function shownOption(options: readonly SettingOption[], value: unknown): SettingOption | undefined {
  return (typeof value === 'string' ? options.find((option) => option.value === value) : undefined) ?? options[0];
}

/** A multiple-choice chip's label: the setting's name, one option's label, or the first label and " +n". */
export function multipleChipLabel(setting: SettingConfig, options: readonly SettingOption[], value: unknown): string {
  const selected = options.filter((option) => textList(value).includes(option.value));
  if (selected.length === 0) return setting.name;
  return selected.length === 1 ? selected[0].label : `${selected[0].label} +${selected.length - 1}`;
}
