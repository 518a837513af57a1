import { createHmac, timingSafeEqual } from 'node:crypto';

/** The signature of a pre-signed PUT address: what it may store, in which type, until when. */
export function signUpload(key: Buffer, uploadId: string, expiresAt: number, contentType: string | null): string {
  return createHmac('sha256', key).update(`${uploadId}\n${expiresAt}\n${contentType ?? ''}`).digest('hex');
}

export function isValidUploadSignature(
  key: Buffer,
  uploadId: string,
  expiresAt: number,
  contentType: string | null,
  signature: string,
): boolean {
  const expected = Buffer.from(signUpload(key, uploadId, expiresAt, contentType));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
