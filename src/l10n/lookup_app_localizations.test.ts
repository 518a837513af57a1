/*
 * Checks which text table a locale leads to, and the split between fetching a table and reading it
 * synchronously once it is there. The tables are imported statically as well, so the loader's
 * answer can be compared by identity with the expected one. Fetched tables stay in maps of the
 * module under test and are shared by the cases, which is why the case about texts not yet fetched
 * imports a fresh copy.
 */
import { describe, expect, it, vi } from 'vitest';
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
import { type AppLocale, isSupportedLocale, loadAppLocalizations, lookupAppLocalizations } from './lookup_app_localizations';

describe('loadAppLocalizations', () => {
  // The country never takes part in the selection, and the script does so for Chinese alone. An
  // unknown script such as Latn falls back to the table of the language, so zh_TW without a script
  // gets the plain zh table, not the traditional one.
  it.each<[string, AppLocale, AppLocalizations]>([
    ['bg', { languageCode: 'bg' }, appLocalizationsBg],
    ['de', { languageCode: 'de' }, appLocalizationsDe],
    ['en', { languageCode: 'en' }, appLocalizationsEn],
    ['es', { languageCode: 'es' }, appLocalizationsEs],
    ['fr', { languageCode: 'fr' }, appLocalizationsFr],
    ['hi', { languageCode: 'hi' }, appLocalizationsHi],
    ['id', { languageCode: 'id' }, appLocalizationsId],
    ['ja', { languageCode: 'ja' }, appLocalizationsJa],
    ['ko', { languageCode: 'ko' }, appLocalizationsKo],
    ['pt', { languageCode: 'pt' }, appLocalizationsPt],
    ['ru', { languageCode: 'ru' }, appLocalizationsRu],
    ['zh', { languageCode: 'zh' }, appLocalizationsZh],
    ['in, the old code of Indonesian', { languageCode: 'in' }, appLocalizationsId],
    ['pt_BR, by language alone', { languageCode: 'pt', countryCode: 'BR' }, appLocalizationsPt],
    ['pt_PT', { languageCode: 'pt', countryCode: 'PT' }, appLocalizationsPt],
    ['es_MX', { languageCode: 'es', countryCode: 'MX' }, appLocalizationsEs],
    ['ja_JP with a script', { languageCode: 'ja', scriptCode: 'Jpan', countryCode: 'JP' }, appLocalizationsJa],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, appLocalizationsZhHant],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, appLocalizationsZhHant],
    ['zh_Hans', { languageCode: 'zh', scriptCode: 'Hans' }, appLocalizationsZhHans],
    ['zh_TW without a script', { languageCode: 'zh', countryCode: 'TW' }, appLocalizationsZh],
    ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, appLocalizationsZh],
    ['zh with another script', { languageCode: 'zh', scriptCode: 'Latn' }, appLocalizationsZh],
    ['en_Hant, where the script chooses nothing', { languageCode: 'en', scriptCode: 'Hant' }, appLocalizationsEn],
  ])('gives %s its table', async (_name, locale, table) => {
    // toBe compares identity: the very table object must arrive, since equal texts in another
    // table would hide a wrong selection.
    await expect(loadAppLocalizations(locale)).resolves.toBe(table);
    // Once fetched, the table is at hand without a wait.
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  it('answers a key the traditional table leaves to the simplified one with the simplified text', async () => {
    expect((await loadAppLocalizations({ languageCode: 'zh', scriptCode: 'Hant' })).midjourney).toBe(
      appLocalizationsZh.midjourney,
    );
  });

  // "iw" is first turned into "he", which has no table either, yet the message must name the
  // locale as the caller wrote it. Absent parts leave no underscore behind.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'fi' }, 'fi'],
    [{ languageCode: 'fi', countryCode: 'FI' }, 'fi_FI'],
    [{ languageCode: 'iw' }, 'iw'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }, 'sr_Latn_RS'],
  ])('fails for the unsupported %j, naming it', async (locale, name) => {
    const message = `AppLocalizations.delegate failed to load unsupported locale ${name}`;
    // loadAppLocalizations reports an unsupported locale as a rejected promise, so callers can
    // handle it together with a failed fetch.
    await expect(loadAppLocalizations(locale)).rejects.toThrow(message);
    // The synchronous lookup throws instead, hence the wrapping function.
    expect(() => lookupAppLocalizations(locale)).toThrow(message);
  });
});

describe('lookupAppLocalizations', () => {
  it('fails for a supported locale whose texts have not been fetched', async () => {
    // Earlier cases have already fetched the Korean table. Clearing the module registry makes the
    // next import build a new module whose maps are empty.
    vi.resetModules();
    const fresh = await import('./lookup_app_localizations');
    expect(() => fresh.lookupAppLocalizations({ languageCode: 'ko', countryCode: 'KR' })).toThrow('The texts of ko_KR are not loaded yet');
    // Fetching plain ko is enough for ko_KR, because both locales lead to the same loader and the
    // loader is the key of the maps.
    await fresh.loadAppLocalizations({ languageCode: 'ko' });
    // Compares one text and not the table itself: after the reset the fresh module imports its own
    // instance of the Korean table.
    expect(fresh.lookupAppLocalizations({ languageCode: 'ko', countryCode: 'KR' }).ok).toBe(appLocalizationsKo.ok);
  });
});

describe('isSupportedLocale', () => {
  // The code is made canonical before the test for a table: "in" passes as "id", while "iw" and
  // "mo" become "he" and "ro", for which there is none. Script and country are ignored.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, true],
    [{ languageCode: 'ko', countryCode: 'KR' }, true],
    [{ languageCode: 'it' }, false],
    [{ languageCode: 'fi' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'mo' }, false],
    [{ languageCode: '' }, false],
  ])('%j: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});
