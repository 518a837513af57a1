import { createHash, randomBytes } from 'node:crypto';

export const ACCESS_TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000;
export const REFRESH_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How long a replaced refresh token still works, so an answer lost on the way does not end the session. */
export const ROTATION_GRACE_MS = 60 * 1000;
const RETIRED_ACCESS_LIMIT = 10_000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export type AccessCheck = { kind: 'valid'; uid: string } | { kind: 'expired' } | { kind: 'unknown' };

interface Session {
  uid: string;
  accessHash: string;
  refreshHash: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

// Only digests are kept, so neither the request log nor a state dump holds a usable token.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Sessions by access and refresh token; a refresh rotates both and retires the old pair. */
export class TokenStore {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();
  // A request still in flight with a token that a refresh replaced meets an expiry, which the
  // client replays with the newer token, rather than an unknown token, which ends the session.
  // Kept with the account, so ending an account's sessions ends these too.
  private readonly retiredAccess = new Map<string, string>();
  // Refresh tokens replaced by a refresh, by digest, with the account and the end of their grace.
  // `successor` is the refresh digest of the pair it was last replaced by, so a logout ends both.
  private readonly rotated = new Map<string, { uid: string; until: number; successor: string }>();

  issue(uid: string, now: number): TokenPair {
    const pair = { accessToken: newToken(), refreshToken: newToken() };
    const session: Session = {
      uid,
      accessHash: digest(pair.accessToken),
      refreshHash: digest(pair.refreshToken),
      accessExpiresAt: now + ACCESS_TOKEN_LIFETIME_MS,
      refreshExpiresAt: now + REFRESH_TOKEN_LIFETIME_MS,
    };
    this.byAccess.set(session.accessHash, session);
    this.byRefresh.set(session.refreshHash, session);
    return pair;
  }

  checkAccess(accessToken: string, now: number): AccessCheck {
    const hash = digest(accessToken);
    const session = this.byAccess.get(hash);
    if (!session) return this.retiredAccess.has(hash) ? { kind: 'expired' } : { kind: 'unknown' };
    if (now >= session.accessExpiresAt) return { kind: 'expired' };
    return { kind: 'valid', uid: session.uid };
  }

  refresh(refreshToken: string, now: number): TokenPair | null {
    const hash = digest(refreshToken);
    this.forgetRotatedBefore(now);
    const session = this.byRefresh.get(hash);
    if (!session) {
      const rotated = this.rotated.get(hash);
      if (!rotated) return null;
      const pair = this.issue(rotated.uid, now);
      rotated.successor = digest(pair.refreshToken);
      return pair;
    }
    if (now >= session.refreshExpiresAt) return null;
    this.remove(session);
    this.retire(session);
    const pair = this.issue(session.uid, now);
    this.rotated.set(hash, { uid: session.uid, until: now + ROTATION_GRACE_MS, successor: digest(pair.refreshToken) });
    return pair;
  }

  private forgetRotatedBefore(now: number): void {
    for (const [hash, rotated] of this.rotated) if (now >= rotated.until) this.rotated.delete(hash);
  }

  private retire(session: Session): void {
    this.retiredAccess.set(session.accessHash, session.uid);
    // The oldest go first: a token that old has long expired in any client.
    if (this.retiredAccess.size > RETIRED_ACCESS_LIMIT) this.retiredAccess.delete(this.retiredAccess.keys().next().value!);
  }

  revoke(accessToken: string): boolean {
    const session = this.byAccess.get(digest(accessToken));
    if (!session) return false;
    this.remove(session);
    for (const [hash, rotated] of this.rotated) if (rotated.successor === session.refreshHash) this.rotated.delete(hash);
    return true;
  }

  /**
   * Ends every session of an account at once: its refresh tokens, those still in the grace of a
   * rotation too, and its replaced access tokens, which then answer as unknown rather than expired.
   * Returns how many sessions were live.
   */
  revokeAll(uid: string): number {
    const sessions = [...this.byAccess.values()].filter((session) => session.uid === uid);
    for (const session of sessions) this.remove(session);
    for (const [hash, rotated] of this.rotated) if (rotated.uid === uid) this.rotated.delete(hash);
    for (const [hash, owner] of this.retiredAccess) if (owner === uid) this.retiredAccess.delete(hash);
    return sessions.length;
  }

  /** Ages the matching access tokens past their expiry; no filter ages every one. Returns how many. */
  expireAccess(filter: { accessToken?: string; uid?: string }, now: number): number {
    const wanted = filter.accessToken === undefined ? undefined : digest(filter.accessToken);
    let count = 0;
    for (const session of this.byAccess.values()) {
      if (wanted !== undefined && session.accessHash !== wanted) continue;
      if (filter.uid !== undefined && session.uid !== filter.uid) continue;
      session.accessExpiresAt = Math.min(session.accessExpiresAt, now - 1);
      count += 1;
    }
    return count;
  }

  private remove(session: Session): void {
    this.byAccess.delete(session.accessHash);
    this.byRefresh.delete(session.refreshHash);
  }
}
