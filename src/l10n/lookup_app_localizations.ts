import type { AppLocalizations } from './app_localizations';
import { appLocalizationsBg } from './app_localizations_bg';
import { appLocalizationsDe } from './app_localizations_de';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsFr } from './app_localizations_fr';
import { appLocalizationsHi } from './app_localizations_hi';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsKo } from './app_localizations_ko';
import { appLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsRu } from './app_localizations_ru';
import { appLocalizationsZh } from './app_localizations_zh';
import { appLocalizationsZhHans } from './app_localizations_zh_hans';
import { appLocalizationsZhHant } from './app_localizations_zh_hant';
import { canonicalLanguageCode } from './legacy_language_codes';

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

const tablesByLanguage: ReadonlyMap<string, AppLocalizations> = new Map([
  ['bg', appLocalizationsBg],
  ['de', appLocalizationsDe],
  ['en', appLocalizationsEn],
  ['es', appLocalizationsEs],
  ['fr', appLocalizationsFr],
  ['hi', appLocalizationsHi],
  ['id', appLocalizationsId],
  ['ja', appLocalizationsJa],
  ['ko', appLocalizationsKo],
  ['pt', appLocalizationsPt],
  ['ru', appLocalizationsRu],
  ['zh', appLocalizationsZh],
]);

const chineseTablesByScript: ReadonlyMap<string, AppLocalizations> = new Map([
  ['Hans', appLocalizationsZhHans],
  ['Hant', appLocalizationsZhHant],
]);

/** True when a table exists for the locale's language; script and country do not matter. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return tablesByLanguage.has(canonicalLanguageCode(locale.languageCode));
}

/** The text table of a locale: by script for Chinese, otherwise by language alone. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const language = canonicalLanguageCode(locale.languageCode);
  const byScript = language === 'zh' && locale.scriptCode !== undefined
    ? chineseTablesByScript.get(locale.scriptCode)
    : undefined;
  const table = byScript ?? tablesByLanguage.get(language);
  if (table === undefined) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale ${localeName(locale)}`);
  }
  return table;
}

// Written as the platform names a locale: language, script and country joined by underscores.
function localeName({ languageCode, scriptCode, countryCode }: AppLocale): string {
  return [languageCode, scriptCode, countryCode].filter((part) => part !== undefined && part !== '').join('_');
}
