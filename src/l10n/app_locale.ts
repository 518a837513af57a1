import { isCN } from '../util/settings';
import { chosenLocale, localeFromLanguageTag, resolveLocale } from './locale_resolution';
import type { AppLocale } from './lookup_app_localizations';

/** The locale the app shows, from the user's choice (none: follow the device) and the device's first language tag. */
export function appLocale(choice: AppLocale | undefined, deviceTag: string | undefined): AppLocale {
  return resolveLocale(chosenLocale(choice, isCN()), deviceTag ? localeFromLanguageTag(deviceTag) : undefined, isCN());
}
