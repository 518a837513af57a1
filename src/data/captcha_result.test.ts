/*
 * Checks the JSON that a captcha outcome is written as.
 */
import { describe, expect, it } from 'vitest';
import { CaptchaResult } from './captcha_result';

describe('CaptchaResult', () => {
  it('writes all eight keys in order, spelled as the captcha service does', () => {
    const json = CaptchaResult.toJson({ ret: 0, ticket: 'tk', randstr: 'rs', sid: 's1' });
    // Comparing entries instead of the object makes key order count; the four optional fields left
    // out must appear as null.
    expect(Object.entries(json)).toEqual([
      ['ret', 0],
      ['ticket', 'tk'],
      ['randstr', 'rs'],
      ['CaptchaAppId', null],
      ['bizState', null],
      ['errorCode', null],
      ['errorMessage', null],
      ['sid', 's1'],
    ]);
  });
});
