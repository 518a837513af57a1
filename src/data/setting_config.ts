import {
  anyJson,
  bool,
  defineRecord,
  int,
  listOf,
  nested,
  optional,
  required,
  text,
  type RecordDef,
  type RecordOf,
} from './record';

// The server's description of an agent's parameter form.

/** One choice of a setting. */
export interface SettingOption {
  /** The value stored in the parameter map. */
  readonly value: string;
  readonly label: string;
  /** Shown but not selectable. */
  readonly disabled: boolean;
  /** When present, the option stands for these choices, offered in its place. */
  readonly children?: readonly SettingOption[];
  /** Generation methods the choice allows, such as "full". */
  readonly supportGenerateMethod?: readonly string[];
}

// Declared with its type first because an option holds options.
export const SettingOption: RecordDef<SettingOption> = defineRecord('SettingOption', {
  value: optional(text, ''),
  label: required(text),
  disabled: optional(bool, false),
  children: optional(
    listOf(
      nested<SettingOption>({
        fromJson: (json) => SettingOption.fromJson(json),
        toJson: (option) => SettingOption.toJson(option),
      }),
    ),
  ),
  supportGenerateMethod: optional(listOf(text)),
});

/** Options and default that apply while the watched setting has the given value. */
export const SettingDependency = defineRecord('SettingDependency', {
  propertyId: required(text),
  value: required(text),
  options: required(listOf(nested(SettingOption))),
  /** None falls back to the setting's own default. */
  defaultValue: optional(anyJson),
});

export type SettingDependency = RecordOf<typeof SettingDependency>;

/** One parameter of an agent's form. */
export const SettingConfig = defineRecord('SettingConfig', {
  /** The parameter's key in the task's parameter map. */
  id: required(text),
  name: required(text),
  /** "select" (single choice) or "checkbox" (multiple choice). */
  type: required(text),
  required: required(bool),
  order: required(int),
  options: optional(listOf(nested(SettingOption)), []),
  /** A text for a single choice, a list of texts for a multiple choice. */
  defaultValue: optional(anyJson),
  dependencies: optional(listOf(nested(SettingDependency)), []),
});

export type SettingConfig = RecordOf<typeof SettingConfig>;
