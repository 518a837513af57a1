/*
 * Checks that each first-use flag starts false, is set without touching the other, and stays true.
 * The flags are read back through the same installed platform that the setters write to.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, installPlatform } from '../platform/platform';
import {
  getIsGuideActiveAllLocations,
  getIsGuideActiveAllModels,
  setIsGuideActiveAllLocations,
  setIsGuideActiveAllModels,
} from './guide_util';

describe('guide flags', () => {
  it('are false on a fresh installation and true for good once set, each on its own', async () => {
    installPlatform(fakePlatform());
    expect([await getIsGuideActiveAllModels(), await getIsGuideActiveAllLocations()]).toEqual([false, false]);

    await setIsGuideActiveAllModels();
    expect([await getIsGuideActiveAllModels(), await getIsGuideActiveAllLocations()]).toEqual([true, false]);

    await setIsGuideActiveAllLocations();
    // A second set must leave the flag true, since the setter writes a constant and does not
    // toggle.
    await setIsGuideActiveAllModels();
    expect([await getIsGuideActiveAllModels(), await getIsGuideActiveAllLocations()]).toEqual([true, true]);
  });
});
