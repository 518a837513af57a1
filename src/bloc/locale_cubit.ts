import { canonicalLanguageCode } from '../l10n/legacy_language_codes';
import type { AppLocale } from '../l10n/lookup_app_localizations';
import { prefs } from '../util/globals';
import { PreferenceKeys } from '../util/preference_keys';
import { isCN } from '../util/settings';
import { Cubit } from './cubit';

const override = PreferenceKeys.localeOverride;

/** The chosen interface language; none follows the device. */
export class LocaleCubit extends Cubit<AppLocale | undefined> {
  constructor() {
    super(undefined);
  }

  load(): Promise<void> {
    return this.guarded(async () => {
      const stored = override.read(prefs);
      if (!stored) return this.emit(undefined);
      if (stored === 'zh') {
        if (!isCN()) return this.forgetOverride();
        await override.write(prefs, 'zh_Hans');
        return this.emit({ languageCode: 'zh', scriptCode: 'Hans' });
      }
      const parts = stored.split('_');
      if (parts.length >= 2) {
        const [languageCode, scriptCode] = parts;
        if (!isCN() && languageCode === 'zh' && scriptCode !== 'Hant') return this.forgetOverride();
        return this.emit({ languageCode, scriptCode });
      }
      this.emit({ languageCode: stored });
    });
  }

  /** Stores the choice by its current language code and emits the locale as it was given. */
  setLocale(locale: AppLocale): Promise<void> {
    return this.guarded(async () => {
      const language = canonicalLanguageCode(locale.languageCode);
      // Simplified Chinese is not offered in the global edition.
      if (!isCN() && language === 'zh' && locale.scriptCode !== 'Hant') return this.forgetOverride();
      await override.write(prefs, locale.scriptCode ? `${language}_${locale.scriptCode}` : language);
      this.emit(locale);
    });
  }

  followSystem(): Promise<void> {
    return this.guarded(() => this.forgetOverride());
  }

  private async forgetOverride(): Promise<void> {
    await override.remove(prefs);
    this.emit(undefined);
  }

  // A failed preference access ends the operation before it emits; the state stays as it was.
  private async guarded(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      console.debug('LocaleCubit: preference access failed:', error);
    }
  }
}
