/*
 * Pins the replacement of deprecated language codes, two-letter and three-letter, by their
 * preferred ones, and checks that other input comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode } from './legacy_language_codes';

describe('canonicalLanguageCode', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['aam', 'aas'],
    ['kzj', 'dtp'],
    ['tnf', 'prs'],
    ['yuu', 'yug'],
  ])('replaces the deprecated %s by %s', (code, preferred) => {
    expect(canonicalLanguageCode(code)).toBe(preferred);
  });

  // 'constructor' guards against a lookup that finds properties inherited by a plain object; the
  // empty string must pass through as well.
  it.each(['id', 'en', 'zh', 'fi', 'he', '', 'constructor'])('keeps %j as it is', (code) => {
    expect(canonicalLanguageCode(code)).toBe(code);
  });
});
