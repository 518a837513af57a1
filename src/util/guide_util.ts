import { platform } from '../platform/platform';
import { PreferenceKeys } from './preference_keys';

// Whether the first-use tour of the model picker and of the scene picker has been shown; never reset.

export async function setIsGuideActiveAllModels(): Promise<void> {
  await PreferenceKeys.isGuideActiveAllModels.write(await platform().loadPreferences(), true);
}

export async function setIsGuideActiveAllLocations(): Promise<void> {
  await PreferenceKeys.isGuideActiveAllLocations.write(await platform().loadPreferences(), true);
}

export async function getIsGuideActiveAllModels(): Promise<boolean> {
  return PreferenceKeys.isGuideActiveAllModels.read(await platform().loadPreferences());
}

export async function getIsGuideActiveAllLocations(): Promise<boolean> {
  return PreferenceKeys.isGuideActiveAllLocations.read(await platform().loadPreferences());
}
