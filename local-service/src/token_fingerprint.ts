import { createHash } from 'node:crypto';

/**
 * How the request log shows a token: a short digest that tells tokens apart in a test but cannot
 * be sent back as a token.
 */
export function tokenFingerprint(token: string): string {
  return `redacted:${createHash('sha256').update(token).digest('hex').slice(0, 16)}`;
}
