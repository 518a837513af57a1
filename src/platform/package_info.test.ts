/*
 * Checks osVersionOf against one user agent per kind of system, including one that names no
 * version it knows.
 */
import { describe, expect, it } from 'vitest';
import { osVersionOf } from './package_info';

describe('osVersionOf', () => {
  // The iPhone and Macintosh rows write versions with underscores, and the result has dots: 17_2_1
  // becomes 17.2.1. The X11 row matches no pattern and gives "unknown".
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', '14'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', '10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', '17.2.1'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0 Safari/537.36', 'unknown'],
  ])('%s names %s', (userAgent, version) => {
    expect(osVersionOf(userAgent)).toBe(version);
  });
});
