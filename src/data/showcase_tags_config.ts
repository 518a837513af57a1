import { bool, defineRecord, listOf, nested, optional, text, type RecordDef, type RecordOf } from './record';

// The showcase's tag tree from the content-management service: three flat tag lists, and a
// breadcrumb that says which tags hang under which.

/** A first-level tag, a top tab of the gallery. */
export const ShowcasePrimaryKey = defineRecord('ShowcasePrimaryKey', {
  key: optional(text),
  label: optional(text),
  description: optional(text),
  icon: optional(text),
  /** A tag whose switch is not true is never shown. */
  switch: optional(bool),
  /** Where the tag is shown: "Home" (the workspace panel), "Discover" (the gallery). */
  usageScope: optional(listOf(text)),
});

export type ShowcasePrimaryKey = RecordOf<typeof ShowcasePrimaryKey>;

export const ShowcaseSecondaryJumpItem = defineRecord('ShowcaseSecondaryJumpItem', {
  /** The primary tags under which this jump applies. */
  primaryKeys: optional(listOf(text)),
  /** The agent that the tag's Generate button opens. */
  agent: optional(text),
});

export type ShowcaseSecondaryJumpItem = RecordOf<typeof ShowcaseSecondaryJumpItem>;

export const ShowcaseSecondaryJump = defineRecord('ShowcaseSecondaryJump', {
  items: optional(listOf(nested(ShowcaseSecondaryJumpItem))),
});

export type ShowcaseSecondaryJump = RecordOf<typeof ShowcaseSecondaryJump>;

/** A second-level tag. */
export const ShowcaseSecondaryKey = defineRecord('ShowcaseSecondaryKey', {
  key: optional(text),
  label: optional(text),
  description: optional(text),
  icon: optional(text),
  switch: optional(bool),
  app: optional(bool),
  /** An empty list means every place. */
  usageScope: optional(listOf(text)),
  jump: optional(nested(ShowcaseSecondaryJump)),
});

export type ShowcaseSecondaryKey = RecordOf<typeof ShowcaseSecondaryKey>;

/** A third-level tag. */
export const ShowcaseTertiaryKey = defineRecord('ShowcaseTertiaryKey', {
  key: optional(text),
  label: optional(text),
  description: optional(text),
  icon: optional(text),
  switch: optional(bool),
  app: optional(bool),
  usageScope: optional(listOf(text)),
});

export type ShowcaseTertiaryKey = RecordOf<typeof ShowcaseTertiaryKey>;

const breadcrumbSecondaryKeyRecord = defineRecord('ShowcaseBreadcrumbSecondaryKey', {
  secondaryKey: optional(text),
  /** Its third-level tags, in display order. */
  tertiaryKeys: optional(listOf(text)),
});

export type ShowcaseBreadcrumbSecondaryKey = RecordOf<typeof breadcrumbSecondaryKeyRecord>;

/** A second-level tag under a primary tag; the configuration may give it as its plain key. */
export const ShowcaseBreadcrumbSecondaryKey: RecordDef<ShowcaseBreadcrumbSecondaryKey> = {
  ...breadcrumbSecondaryKeyRecord,
  fromJson: (json) =>
    typeof json === 'string' ? { secondaryKey: json, tertiaryKeys: [] } : breadcrumbSecondaryKeyRecord.fromJson(json),
};

/** The second-level tags under one primary tag. */
export const ShowcaseBreadcrumbItem = defineRecord('ShowcaseBreadcrumbItem', {
  primaryKey: optional(text),
  /** In display order. */
  secondaryKeys: optional(listOf(nested(ShowcaseBreadcrumbSecondaryKey))),
  /** An empty list means every place. */
  usageScope: optional(listOf(text)),
});

export type ShowcaseBreadcrumbItem = RecordOf<typeof ShowcaseBreadcrumbItem>;

export const ShowcaseBreadcrumb = defineRecord('ShowcaseBreadcrumb', {
  items: optional(listOf(nested(ShowcaseBreadcrumbItem))),
});

export type ShowcaseBreadcrumb = RecordOf<typeof ShowcaseBreadcrumb>;

export const ShowcaseTagsConfig = defineRecord('ShowcaseTagsConfig', {
  primaryKeys: optional(listOf(nested(ShowcasePrimaryKey))),
  secondaryKeys: optional(listOf(nested(ShowcaseSecondaryKey))),
  tertiaryKeys: optional(listOf(nested(ShowcaseTertiaryKey))),
  breadcrumb: optional(nested(ShowcaseBreadcrumb)),
});

export type ShowcaseTagsConfig = RecordOf<typeof ShowcaseTagsConfig>;
