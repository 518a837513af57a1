import { defineRecord, listOf, optional, required, text, type RecordOf } from './record';

/** One filter group of a catalogue. */
export const FilterConfig = defineRecord('FilterConfig', {
  title: optional(text),
  /** The group's key in the filter map that list requests send as "filterMap". */
  key: optional(text),
  /** The selectable values. */
  items: optional(listOf(text)),
});

export type FilterConfig = RecordOf<typeof FilterConfig>;

/** One catalogue tab. */
export const Category = defineRecord('Category', {
  /** The tab's title. */
  category: required(text),
  /** The list type the tab requests; "private" for the user's own items. */
  listType: required(text),
});

export type Category = RecordOf<typeof Category>;
