import type { Preferences } from '../platform/preferences';
import { prefs } from './globals';
import { PreferenceKeys } from './preference_keys';
import { isCN } from './settings';

/** The China edition asks for consent once; nothing starts before it is given. */
export function needsConsent(preferences: Preferences | undefined = prefs): boolean {
  return isCN() && !PreferenceKeys.hasPrivacy.read(preferences);
}
