import { canonicalLanguageCode } from '../../l10n/legacy_language_codes';
import type { AppLocale } from '../../l10n/lookup_app_localizations';

export interface LanguageEntry {
  readonly key: string;
  readonly label: string;
}

// Each language is named in itself, so it can be found whatever the interface language.
const languageNames: Record<string, string> = {
  bg: 'Български',
  en: 'English',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  ja: '日本語',
  ko: '한국어',
  pt: 'Português',
  ru: 'Русский',
};

const scriptNames: Record<string, string> = { Hans: '简体中文', Hant: '繁體中文' };

/** The 14 entries of the language sheet, "system" first. */
export function languageEntries(interfaceLanguageCode: string): LanguageEntry[] {
  return [
    { key: 'system', label: canonicalLanguageCode(interfaceLanguageCode) === 'zh' ? '跟随系统' : 'System' },
    ...Object.entries(languageNames).map(([key, label]) => ({ key, label })),
    { key: 'zh_Hans', label: scriptNames.Hans },
    { key: 'zh_Hant', label: scriptNames.Hant },
  ];
}

/** The sheet's key of a choice: "system" for none, else the language with its script ("zh_Hant"). */
export function languageKey(choice: AppLocale | undefined): string {
  if (!choice) return 'system';
  const language = canonicalLanguageCode(choice.languageCode);
  return choice.scriptCode ? `${language}_${choice.scriptCode}` : language;
}

/** The name of a choice on the language row; none is the `system` text, an unknown code is shown as it is. */
export function languageValue(choice: AppLocale | undefined, systemText: string): string {
  if (!choice) return systemText;
  const script = choice.scriptCode ? scriptNames[choice.scriptCode] : undefined;
  if (script) return script;
  const language = canonicalLanguageCode(choice.languageCode);
  return languageNames[language] ?? language;
}

/** What a key of the sheet asks for: following the system, or a language with its script. */
export function localeOfKey(key: string): AppLocale | 'system' {
  if (key === 'system') return 'system';
  const [languageCode, scriptCode] = key.split('_');
  return scriptCode ? { languageCode, scriptCode } : { languageCode };
}
