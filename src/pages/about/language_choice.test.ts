/*
 * Pins the mapping between a language choice, its key in the sheet and its displayed name. One
 * table goes from choice to key and name, the other from key back to choice, so a change to the
 * key format has to keep both directions in step.
 */
import { describe, expect, it } from 'vitest';
import { languageEntries, languageKey, languageValue, localeOfKey } from './language_choice';

describe('the language sheet', () => {
  it('lists 14 entries in order, with the system entry in Chinese only under a Chinese interface', () => {
    const entries = languageEntries('en');
    // One system entry, eleven named languages in the order they are declared, then the two
    // Chinese scripts.
    expect(entries.map((entry) => entry.key)).toEqual([
      'system', 'bg', 'en', 'de', 'es', 'fr', 'hi', 'id', 'ja', 'ko', 'pt', 'ru', 'zh_Hans', 'zh_Hant',
    ]);
    expect(entries[0].label).toBe('System');
    expect(languageEntries('de')[0].label).toBe('System');
    expect(languageEntries('zh')[0].label).toBe('跟随系统');
  });

  it.each([
    [undefined, 'system', 'System'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant', '繁體中文'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans', '简体中文'],
    [{ languageCode: 'de' }, 'de', 'Deutsch'],
    // Deprecated codes are replaced before they are compared or named.
    [{ languageCode: 'in' }, 'id', 'Bahasa Indonesia'],
    [{ languageCode: 'iw' }, 'he', 'he'],
  ])('%o is checked as "%s" and named "%s"', (choice, key, name) => {
    // The "iw" row becomes "he", which has no entry in the name table, so the code itself is the
    // name.
    expect(languageKey(choice)).toBe(key);
    expect(languageValue(choice, 'System')).toBe(name);
  });

  it.each([
    ['system', 'system'],
    ['zh_Hans', { languageCode: 'zh', scriptCode: 'Hans' }],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['ja', { languageCode: 'ja' }],
  ])('the key "%s" asks for %o', (key, wanted) => {
    expect(localeOfKey(key)).toEqual(wanted);
  });
});
