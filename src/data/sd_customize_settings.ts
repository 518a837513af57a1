import { bool, defineRecord, listOf, nested, optional, text, type RecordOf } from './record';

/** One selectable batch count; items without `id` or `name` are ignored by their users. */
export const SdCommonSetting = defineRecord('SdCommonSetting', {
  /** True: offered but not selectable. */
  disable: optional(bool),
  /** The value stored, such as the count as text. */
  id: optional(text),
  name: optional(text),
});

export type SdCommonSetting = RecordOf<typeof SdCommonSetting>;

/** The batch counts an agent offers. */
export const SdCustomizeSettings = defineRecord('SdCustomizeSettings', {
  batchCount: optional(listOf(nested(SdCommonSetting))),
});

export type SdCustomizeSettings = RecordOf<typeof SdCustomizeSettings>;
