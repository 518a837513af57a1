import { defineRecord, int, nested, optional, type RecordOf } from './record';
import { PackageType } from './power_package';

/** The account's points by source, as "/api/v1/appPowerDetail" answers them. */
export const PowerDetail = defineRecord('PowerDetail', {
  /** All points the account holds now. */
  totalPoints: optional(int),
  pointPackage: optional(nested(PackageType)),
  referralReward: optional(nested(PackageType)),
  registerGift: optional(nested(PackageType)),
  subscription: optional(nested(PackageType)),
  /** Read but not shown. */
  appSumoTier: optional(nested(PackageType)),
});

export type PowerDetail = RecordOf<typeof PowerDetail>;
