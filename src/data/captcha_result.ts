import { anyJson, defineRecord, int, optional, required, text, type RecordOf } from './record';

// The outcome of the captcha before an SMS code request; made on the phone, so only ever written.
const captchaResultRecord = defineRecord('CaptchaResult', {
  ret: required(int),
  ticket: required(text),
  randstr: required(text),
  CaptchaAppId: optional(anyJson),
  bizState: optional(anyJson),
  errorCode: optional(int),
  errorMessage: optional(text),
  /** A further id of the captcha run, passed on as received. */
  sid: optional(text),
});

export type CaptchaResult = RecordOf<typeof captchaResultRecord>;

export const CaptchaResult = { toJson: captchaResultRecord.toJson };
