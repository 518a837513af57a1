import { canonicalLanguageCode } from './legacy_language_codes';
import type { AppLocale } from './lookup_app_localizations';

const chinaLocales: readonly AppLocale[] = [{ languageCode: 'zh' }, { languageCode: 'zh', scriptCode: 'Hant' }];

const globalCandidates: readonly AppLocale[] = [
  ...['bg', 'de', 'en', 'es', 'fr', 'hi', 'id', 'ja', 'ko', 'pt', 'ru', 'zh'].map((languageCode) => ({ languageCode })),
  { languageCode: 'zh', scriptCode: 'Hans' },
  { languageCode: 'zh', scriptCode: 'Hant' },
];

// The global edition offers Chinese only in traditional script.
const globalLocales = globalCandidates.filter(
  (locale) => canonicalLanguageCode(locale.languageCode) !== 'zh' || locale.scriptCode === 'Hant',
);

/** The interface languages an edition offers, in order. */
export function supportedLocales(isCN: boolean): readonly AppLocale[] {
  return isCN ? chinaLocales : globalLocales;
}

const sameLanguage = (a: AppLocale, b: AppLocale) =>
  canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode);

/** The user's choice when the edition offers it (same language and script), else none: follow the system. */
export function chosenLocale(choice: AppLocale | undefined, isCN: boolean): AppLocale | undefined {
  if (!choice) return undefined;
  const offered = supportedLocales(isCN).some(
    (locale) => sameLanguage(locale, choice) && (locale.scriptCode ?? '') === (choice.scriptCode ?? ''),
  );
  return offered ? choice : undefined;
}

/** The locale the app shows, from the user's choice and the device's language. */
export function resolveLocale(chosen: AppLocale | undefined, device: AppLocale | undefined, isCN: boolean): AppLocale {
  if (isCN) return chosen?.scriptCode === 'Hant' ? chosen : { languageCode: 'zh' };
  if (chosen) return chosen;
  const supported = supportedLocales(false);
  const fallback = supported.find((locale) => locale.languageCode === 'en') ?? supported[0];
  if (!device) return fallback;
  return supported.find((locale) => sameLanguage(locale, device)) ?? fallback;
}

/** A language tag such as "zh-Hans-CN" or "pt_BR" as a locale. */
export function localeFromLanguageTag(tag: string): AppLocale {
  const [languageCode, ...rest] = tag.replaceAll('_', '-').split('-');
  const scriptCode = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const countryCode = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return {
    languageCode: languageCode.toLowerCase(),
    ...(scriptCode ? { scriptCode: scriptCode[0].toUpperCase() + scriptCode.slice(1).toLowerCase() } : {}),
    ...(countryCode ? { countryCode: countryCode.toUpperCase() } : {}),
  };
}
