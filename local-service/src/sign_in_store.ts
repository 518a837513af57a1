import { randomBytes, randomInt } from 'node:crypto';
import type { JsonMap } from './request_values';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const CODE_RESEND_MS = 60 * 1000;
export const CODE_MAX_TRIES = 5;
/** Captcha aids and tickets, sign-up keys and provider tokens live this long. */
export const GRANT_LIFETIME_MS = 10 * 60 * 1000;
// Every map is pruned of stale entries and capped, so a long run stays small.
const MAX_ENTRIES = 2000;

export type CodeChannel = 'sms' | 'email';

export interface OneTimeCode {
  channel: CodeChannel;
  to: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
  tries: number;
  used: boolean;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'tooManyTries' | 'none';

/** A one-off value handed out by the service or its provider stand-ins, checked once. */
interface Grant<T> {
  value: T;
  expiresAt: number;
}

export type Provider = 'google' | 'facebook';

export interface ProviderToken {
  provider: Provider;
  /** The provider's id of the person. */
  subject: string;
  email: string;
  name: string;
  /** Facebook's limited tokens; their subject travels as "thirdUserId". */
  limited: boolean;
}

export interface CaptchaTicket {
  randstr: string;
  sid: string;
  aid: string;
}

export interface PhoneKey {
  phoneNumber: string;
}

/** A scripted result of a provider stand-in, consumed by one sign-in or captcha on the phone. */
export type ProviderOutcome = JsonMap & { kind: string };

export type StandIn = Provider | 'captcha';

/** The form a code is filed under: e-mail addresses ignore case, phone numbers the leading "+". */
export function recipientKey(to: string): string {
  return to.toLowerCase().replace(/^\+/, '');
}

/** Whether two addresses or numbers name one recipient. */
export function sameRecipient(known: string | null, given: string): boolean {
  return known !== null && recipientKey(known) === recipientKey(given);
}

function token(prefix: string): string {
  return `${prefix}.${randomBytes(24).toString('base64url')}`;
}

function prune<T extends { expiresAt: number }>(map: Map<string, T>, now: number): void {
  for (const [key, entry] of map) if (entry.expiresAt <= now) map.delete(key);
  while (map.size >= MAX_ENTRIES) map.delete(map.keys().next().value as string);
}

class GrantBook<T> {
  private readonly grants = new Map<string, Grant<T>>();

  constructor(private readonly prefix: string) {}

  issue(value: T, now: number): string {
    prune(this.grants, now);
    const key = token(this.prefix);
    this.grants.set(key, { value, expiresAt: now + GRANT_LIFETIME_MS });
    return key;
  }

  /** The grant's value, once: a second use, an expired or an unknown key gives none. */
  take(key: string, now: number): T | undefined {
    const grant = this.grants.get(key);
    this.grants.delete(key);
    return grant && grant.expiresAt > now ? grant.value : undefined;
  }
}

/** One-time codes, captcha aids and tickets, sign-up keys, provider tokens and the accounts they lead to. */
export class SignInStore {
  private readonly codes = new Map<string, OneTimeCode>();
  /** Every code handed out, newest last, for the control path. */
  private readonly issued: OneTimeCode[] = [];
  readonly captchaAids = new GrantBook<true>('aid');
  readonly captchaTickets = new GrantBook<CaptchaTicket>('ticket');
  readonly phoneKeys = new GrantBook<PhoneKey>('key');
  readonly providerTokens = new GrantBook<ProviderToken>('fake-provider-token');
  /** Account uid by provider and subject. */
  readonly linkedAccounts = new Map<string, string>();
  private readonly outcomes = new Map<StandIn, ProviderOutcome[]>();

  /** A fresh six-digit code for `to`, or none while the last one is younger than the resend wait. */
  issueCode(channel: CodeChannel, to: string, now: number): OneTimeCode | undefined {
    const key = `${channel}:${recipientKey(to)}`;
    const last = this.codes.get(key);
    if (last && !last.used && now - last.issuedAt < CODE_RESEND_MS) return undefined;
    prune(this.codes, now);
    const code: OneTimeCode = {
      channel,
      to,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      issuedAt: now,
      expiresAt: now + CODE_LIFETIME_MS,
      tries: 0,
      used: false,
    };
    this.codes.set(key, code);
    this.issued.push(code);
    if (this.issued.length > MAX_ENTRIES) this.issued.shift();
    return code;
  }

  /** Checks `code` against the live code of `to`; a right one is spent, wrong ones count against the tries. */
  checkCode(channel: CodeChannel, to: string, code: string, now: number): CodeCheck {
    const key = `${channel}:${recipientKey(to)}`;
    const live = this.codes.get(key);
    if (!live || live.used) return 'none';
    if (live.expiresAt <= now) return 'expired';
    if (live.tries >= CODE_MAX_TRIES) return 'tooManyTries';
    if (live.code !== code) {
      live.tries += 1;
      return live.tries >= CODE_MAX_TRIES ? 'tooManyTries' : 'wrong';
    }
    live.used = true;
    return 'ok';
  }

  issuedCodes(to?: string): OneTimeCode[] {
    return this.issued.filter((code) => to === undefined || recipientKey(code.to) === recipientKey(to));
  }

  scriptOutcomes(standIn: StandIn, outcomes: ProviderOutcome[]): void {
    this.outcomes.set(standIn, [...(this.outcomes.get(standIn) ?? []), ...outcomes].slice(-100));
  }

  /** The next scripted outcome of a stand-in; none means it succeeds. */
  nextOutcome(standIn: StandIn): ProviderOutcome | undefined {
    return this.outcomes.get(standIn)?.shift();
  }
}
