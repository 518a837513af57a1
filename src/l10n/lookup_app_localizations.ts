import type { AppLocalizations } from './app_localizations';
import { canonicalLanguageCode } from './legacy_language_codes';

export interface AppLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

type TableLoader = () => Promise<AppLocalizations>;

// Each table is a chunk of its own, fetched when its language is first shown.
const tablesByLanguage: ReadonlyMap<string, TableLoader> = new Map([
  ['bg', () => import('./app_localizations_bg').then((m) => m.appLocalizationsBg)],
  ['de', () => import('./app_localizations_de').then((m) => m.appLocalizationsDe)],
  ['en', () => import('./app_localizations_en').then((m) => m.appLocalizationsEn)],
  ['es', () => import('./app_localizations_es').then((m) => m.appLocalizationsEs)],
  ['fr', () => import('./app_localizations_fr').then((m) => m.appLocalizationsFr)],
  ['hi', () => import('./app_localizations_hi').then((m) => m.appLocalizationsHi)],
  ['id', () => import('./app_localizations_id').then((m) => m.appLocalizationsId)],
  ['ja', () => import('./app_localizations_ja').then((m) => m.appLocalizationsJa)],
  ['ko', () => import('./app_localizations_ko').then((m) => m.appLocalizationsKo)],
  ['pt', () => import('./app_localizations_pt').then((m) => m.appLocalizationsPt)],
  ['ru', () => import('./app_localizations_ru').then((m) => m.appLocalizationsRu)],
  ['zh', () => import('./app_localizations_zh').then((m) => m.appLocalizationsZh)],
]);

const chineseTablesByScript: ReadonlyMap<string, TableLoader> = new Map([
  ['Hans', () => import('./app_localizations_zh_hans').then((m) => m.appLocalizationsZhHans)],
  ['Hant', () => import('./app_localizations_zh_hant').then((m) => m.appLocalizationsZhHant)],
]);

const loading = new Map<TableLoader, Promise<AppLocalizations>>();
const loaded = new Map<TableLoader, AppLocalizations>();

/** True when a table exists for the locale's language; script and country do not matter. */
export function isSupportedLocale(locale: AppLocale): boolean {
  return tablesByLanguage.has(canonicalLanguageCode(locale.languageCode));
}

function loaderOf(locale: AppLocale): TableLoader {
  const language = canonicalLanguageCode(locale.languageCode);
  const byScript = language === 'zh' && locale.scriptCode !== undefined
    ? chineseTablesByScript.get(locale.scriptCode)
    : undefined;
  const loader = byScript ?? tablesByLanguage.get(language);
  if (loader === undefined) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale ${localeName(locale)}`);
  }
  return loader;
}

/**
 * Fetches the text table of a locale: by script for Chinese, otherwise by language alone. Fetched
 * once; a fetch that failed (no network) is tried again at the next call.
 */
export function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  let loader: TableLoader;
  try {
    loader = loaderOf(locale);
  } catch (error) {
    return Promise.reject(error as Error);
  }
  let table = loading.get(loader);
  if (!table) {
    table = loader().then(
      (answer) => {
        loaded.set(loader, answer);
        return answer;
      },
      (error: unknown) => {
        loading.delete(loader);
        throw error;
      },
    );
    loading.set(loader, table);
  }
  return table;
}

/** The table of a locale when it has been fetched already, so a language shown before needs no wait. */
export function loadedAppLocalizations(locale: AppLocale): AppLocalizations | undefined {
  try {
    return loaded.get(loaderOf(locale));
  } catch {
    return undefined;
  }
}

/** The table of a locale whose texts have been fetched (the language in force always has); fails for any other. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const table = loaded.get(loaderOf(locale));
  if (!table) throw new Error(`The texts of ${localeName(locale)} are not loaded yet: loadAppLocalizations first`);
  return table;
}

// Written as the platform names a locale: language, script and country joined by underscores.
function localeName({ languageCode, scriptCode, countryCode }: AppLocale): string {
  return [languageCode, scriptCode, countryCode].filter((part) => part !== undefined && part !== '').join('_');
}
