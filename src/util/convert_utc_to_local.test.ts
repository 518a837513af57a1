// Runs in a UTC+8 zone; Node reads TZ again when it changes, and the check below proves it took.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { convertUtcToLocal } from './convert_utc_to_local';

describe('convertUtcToLocal in UTC+8', () => {
  it('runs in UTC+8', () => {
    // The offset is UTC minus local time in minutes, so eight hours ahead reads -480.
    expect(new Date('2024-01-01T00:00:00Z').getTimezoneOffset()).toBe(-480);
  });

  // Midnight at +09:00 is 15:00 UTC the day before, hence 23:00 here. 20:15 UTC becomes 04:15 the
  // next morning, so even a date-only pattern moves to July 1.
  it.each([
    { text: '2024-01-01T00:00:00Z', pattern: 'yyyy/MM/dd HH:mm', shown: '2024/01/01 08:00' },
    { text: '2024-01-01T00:00:00+09:00', pattern: 'yyyy/MM/dd HH:mm', shown: '2023/12/31 23:00' },
    { text: '2024-06-30T20:15:00.000Z', pattern: 'yyyy/MM/dd', shown: '2024/07/01' },
    { text: '2024-01-01T00:00:00', pattern: 'yyyy/MM/dd HH:mm', shown: '2024/01/01 00:00' },
  ])('shows $text as $shown', ({ text, pattern, shown }) => {
    expect(convertUtcToLocal(pattern, text)).toBe(shown);
  });
});

describe('convertUtcToLocal', () => {
  it('gives the default for no text or a text that is no date-time', () => {
    expect(convertUtcToLocal('yyyy/MM/dd', undefined)).toBe('/');
    expect(convertUtcToLocal('yyyy/MM/dd', undefined, { defaultStr: '-' })).toBe('-');
    expect(convertUtcToLocal('yyyy/MM/dd', 'yesterday')).toBe('/');
  });

  it('keeps the clock time of a text without a zone', () => {
    // Parsed and formatted in the same zone, so this result does not depend on the one set above.
    expect(convertUtcToLocal('yyyy/MM/dd HH:mm', '2024-03-05T09:07:00')).toBe('2024/03/05 09:07');
  });
});
