import { defineRecord, int, listOf, nested, optional, text, type RecordOf } from './record';

// The account's points breakdown: the points of one source and its packages.

/** One points package. */
export const PackageDetail = defineRecord('PackageDetail', {
  description: optional(text),
  powerAmount: optional(int),
  powerBalanceAmount: optional(int),
  imageBalanceAmount: optional(int),
  expiredTimeUTC: optional(text),
  effectiveTimeUTC: optional(text),
});

export type PackageDetail = RecordOf<typeof PackageDetail>;

/** The points of one source. */
export const PackageType = defineRecord('PackageType', {
  powerAmount: optional(int),
  powerBalanceAmount: optional(int),
  /** In the server's order. */
  powerPackageDetails: optional(listOf(nested(PackageDetail))),
});

export type PackageType = RecordOf<typeof PackageType>;
