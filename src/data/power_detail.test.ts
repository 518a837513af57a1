/*
 * Checks reading and writing of the points breakdown, whose members are nested records.
 */
import { describe, expect, it } from 'vitest';
import { PowerDetail } from './power_detail';

describe('PowerDetail', () => {
  it('reads only the members present, keeps whole points, and writes the six keys in order', () => {
    // 12.9 is truncated to 12, and the null subscription is dropped like a missing key.
    const detail = PowerDetail.fromJson({ totalPoints: 12.9, subscription: null, pointPackage: { powerAmount: 5, powerPackageDetails: [{ powerAmount: 2 }] } });
    expect(detail).toEqual({ totalPoints: 12, pointPackage: { powerAmount: 5, powerPackageDetails: [{ powerAmount: 2 }] } });
    expect(Object.keys(PowerDetail.toJson(detail))).toEqual(['totalPoints', 'pointPackage', 'referralReward', 'registerGift', 'subscription', 'appSumoTier']);
  });

  it('refuses a member of the wrong shape', () => {
    // The failing record is the nested PackageType; PowerDetail appears in the message only
    // through the trail.
    expect(() => PowerDetail.fromJson({ registerGift: 3 })).toThrow(/PowerDetail/);
  });
});
