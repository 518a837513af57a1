/*
 * Runs the preferences against the browser's real storage interface, with a second load standing
 * for a restart.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferences } from './preferences';

describe('WebPreferences', () => {
  it('reads back every kind after a restart, and a read of the wrong kind gives nothing', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('unrelated', 'x');
    const first = await WebPreferences.load();
    await first.setBool('hasPrivacy', true);
    // The fraction is cut off, not rounded: 1700000000123.9 is read back as 1700000000123.
    await first.setInt('kavelo_did_create_time', 1700000000123.9);
    await first.setString('kavelo_did', 'abc');
    await first.setStringList('history', ['a', 'b']);
    await first.setString('gone', 'soon');
    await first.remove('gone');

    const second = await WebPreferences.load();
    expect(second.getBool('hasPrivacy')).toBe(true);
    expect(second.getInt('kavelo_did_create_time')).toBe(1700000000123);
    expect(second.getString('kavelo_did')).toBe('abc');
    expect(second.getStringList('history')).toEqual(['a', 'b']);
    expect(second.containsKey('gone')).toBe(false);
    // The key exists but holds a boolean, so the string getter answers undefined instead of
    // converting it.
    expect(second.getString('hasPrivacy')).toBeUndefined();
    // Keys without the store's prefix are skipped on load.
    expect(second.containsKey('unrelated')).toBe(false);
  });
});
