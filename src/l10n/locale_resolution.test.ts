/*
 * Checks how the interface language follows from the user's choice, the device's language and the
 * edition. The resolution cases run the choice through chosenLocale first and hand its answer to
 * resolveLocale, so a choice that is not offered counts as none. The tag parser is checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { chosenLocale, localeFromLanguageTag, resolveLocale, supportedLocales } from './locale_resolution';

describe('locale resolution', () => {
  it('offers two Chinese locales in the China edition and twelve languages in the global one', () => {
    expect(supportedLocales(true)).toEqual([{ languageCode: 'zh' }, { languageCode: 'zh', scriptCode: 'Hant' }]);
    expect(supportedLocales(false).map((l) => [l.languageCode, l.scriptCode ?? ''].join(''))).toEqual(
      ['bg', 'de', 'en', 'es', 'fr', 'hi', 'id', 'ja', 'ko', 'pt', 'ru', 'zhHant'],
    );
  });

  // The device is matched by language alone and the answer is the offered entry, not the device's
  // locale. So zh-Hans-CN finds the one Chinese entry, zh with Hant, and "in" with country ID
  // becomes plain "id".
  it.each([
    ['simplified-Chinese device gets traditional', undefined, { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, { languageCode: 'zh', scriptCode: 'Hant' }],
    ['Italian device gets English', undefined, { languageCode: 'it' }, { languageCode: 'en' }],
    ['legacy "in" device gets Indonesian', undefined, { languageCode: 'in', countryCode: 'ID' }, { languageCode: 'id' }],
    ['no device locale gets English', undefined, undefined, { languageCode: 'en' }],
    ['a choice wins over the device', { languageCode: 'de' }, { languageCode: 'fr' }, { languageCode: 'de' }],
  ])('global edition: %s', (_name, choice, device, expected) => {
    expect(resolveLocale(chosenLocale(choice, false), device, false)).toEqual(expected);
  });

  // Here the device plays no part: anything but a choice with script Hant ends in plain zh.
  it.each([
    ['no choice follows nothing but Chinese', undefined, { languageCode: 'en' }, { languageCode: 'zh' }],
    ['a stored zh_Hans is not offered and runs in zh', { languageCode: 'zh', scriptCode: 'Hans' }, undefined, { languageCode: 'zh' }],
    ['traditional is kept', { languageCode: 'zh', scriptCode: 'Hant' }, undefined, { languageCode: 'zh', scriptCode: 'Hant' }],
  ])('China edition: %s', (_name, choice, device, expected) => {
    expect(resolveLocale(chosenLocale(choice, true), device, true)).toEqual(expected);
  });

  it('drops a choice the edition does not offer', () => {
    // A choice must match in script too: plain zh compares '' with 'Hant' and is dropped.
    expect(chosenLocale({ languageCode: 'zh' }, false)).toBeUndefined();
    expect(chosenLocale({ languageCode: 'it' }, false)).toBeUndefined();
    // The old code counts as Indonesian, but the choice is handed back as it was stored, not
    // rewritten to "id".
    expect(chosenLocale({ languageCode: 'in' }, false)).toEqual({ languageCode: 'in' });
  });
});

describe('localeFromLanguageTag', () => {
  // After the language, a four-letter part is the script and a two-letter part the country. Case
  // is normalised, so "hant" becomes "Hant" and "tw" becomes "TW"; absent parts get no key.
  it.each([
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['en', { languageCode: 'en' }],
    ['zh-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
  ])('%s', (tag, expected) => {
    expect(localeFromLanguageTag(tag)).toEqual(expected);
  });
});
