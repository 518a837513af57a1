/*
 * Signs users in by phone, email or third-party account; each way ends in signedIn, which issues
 * the tokens. The phone way has an order: a captcha ticket buys an SMS code, checkSmsCode trades
 * the code for a key, and smsSignup or smsLogin spends that key. Email login checks its code
 * directly, and a third party's token is matched to a linked account. Codes, tickets, keys and
 * links are held in state.signIn between the requests.
 */
import { businessError, ok, type Answer } from '../envelope';
import { codes } from '../codes';
import type { Route } from '../route';
import { bodyMap, isJsonMap, optionalText, plainText, requireText, TEXT_LIMITS, type JsonMap } from '../request_values';
import { CONTROL_PATH } from './control';
import type { ServiceState, UserRecord } from '../state';
import { sameRecipient, type CodeChannel, type CodeCheck } from '../sign_in_store';
import { createUser, userInfo } from '../users';

/**
 * An optional plus and 6 to 15 digits; spaces and dashes are refused.
 */
const phonePattern = /^\+?\d{6,15}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The Record type makes the compiler demand an entry for every failing CodeCheck. A code that was
 * not issued reads as a wrong one, so the answer does not tell the two apart.
 */
const codeFailures: Record<Exclude<CodeCheck, 'ok'>, { code: string; msg: string }> = {
  wrong: codes.wrongCode,
  none: codes.wrongCode,
  expired: codes.codeExpired,
  tooManyTries: codes.codeTooManyTries,
};

/** The answer of every sign-in: a new session for the account, and the account. */
function signedIn(state: ServiceState, user: UserRecord): Answer {
  return ok({ ...state.tokens.issue(user.uid, state.clock.now()), ...userInfo(state, user) });
}

/**
 * Goes through the users in order and returns the first match. Free-try accounts are skipped, so a
 * sign-in cannot land in one of them.
 */
function accountWhere(state: ServiceState, matches: (user: UserRecord) => boolean): UserRecord | undefined {
  for (const user of state.users.values()) if (!user.freeTry && matches(user)) return user;
  return undefined;
}

function phoneOf(body: JsonMap): string {
  const phone = requireText(body, 'phoneNumber');
  if (!phonePattern.test(phone)) throw businessError(codes.invalidPhone);
  return phone;
}

function emailOf(body: JsonMap): string {
  const email = plainText(body, 'email', TEXT_LIMITS.email);
  if (!emailPattern.test(email)) throw businessError(codes.invalidEmail);
  return email;
}

function sendCode(state: ServiceState, channel: CodeChannel, to: string): Answer {
  const code = state.signIn.issueCode(channel, to, state.clock.now());
  if (!code) throw businessError(codes.codeTooFrequent);
  // The stand-in's mailbox is the control path, for a developer as for a test: no code is ever printed.
  if (!process.env.VITEST) console.log(`local service: ${channel} code sent to ${to}; read it at ${CONTROL_PATH}one-time-codes`);
  return ok(true);
}

/**
 * Returns quietly when the code fits and throws otherwise, so callers can carry on to the next
 * line.
 */
function checkCode(state: ServiceState, channel: CodeChannel, to: string, body: JsonMap): void {
  const check = state.signIn.checkCode(channel, to, requireText(body, 'code'), state.clock.now());
  if (check !== 'ok') throw businessError(codeFailures[check]);
}

/** The captcha outcome must be a ticket of the captcha stand-in with its random string, passed once. */
function checkCaptcha(state: ServiceState, value: unknown): void {
  // Anything that is not a map becomes an empty one, whose missing ret is not 0 and is therefore
  // refused.
  const result = isJsonMap(value) ? value : {};
  // The ticket is taken before ret and randstr are compared, so a mismatch uses it up as well.
  const ticket = typeof result.ticket === 'string' ? state.signIn.captchaTickets.take(result.ticket, state.clock.now()) : undefined;
  if (result.ret !== 0 || !ticket || ticket.randstr !== result.randstr) throw businessError(codes.captchaRefused);
}

/**
 * The agreement is checked before the key is taken, so a request without it does not use up the
 * key. The phone number comes from the key and not from the body, which ties the session to the
 * number whose code was checked.
 */
function phoneSession(state: ServiceState, body: JsonMap): string {
  if (body.isUserAgreementChecked !== true) throw businessError(codes.agreementRequired);
  const key = state.signIn.phoneKeys.take(requireText(body, 'key'), state.clock.now());
  if (!key) throw businessError(codes.signInKeyInvalid);
  return key.phoneNumber;
}

function thirdPartyAccount(state: ServiceState, body: JsonMap): UserRecord {
  const third = requireText(body, 'third');
  const token = state.signIn.providerTokens.take(requireText(body, 'code'), state.clock.now());
  const codeType = optionalText(body, 'codeType');
  const thirdUserId = optionalText(body, 'thirdUserId');
  // A limited token must come with codeType jwt and its own subject as thirdUserId. Any other
  // token must come with neither field, so sending one of them is enough to be refused.
  const fits =
    token !== undefined &&
    token.provider === third &&
    (token.limited ? codeType === 'jwt' && thirdUserId === token.subject : codeType === null && thirdUserId === null);
  if (!fits) throw businessError(codes.thirdPartyRefused);
  // The provider is part of the link, so subject 42 at two providers leads to two accounts.
  const link = `${token.provider}:${token.subject}`;
  const linked = state.signIn.linkedAccounts.get(link);
  // A link whose user is gone from state.users counts as unknown: a new account is made and the
  // link is overwritten below.
  const known = linked === undefined ? undefined : state.users.get(linked);
  if (known) return known;
  const user = createUser(state, { freeTry: false, uname: token.name, email: token.email });
  state.signIn.linkedAccounts.set(link, user.uid);
  return user;
}

export const signInRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/getCaptchaAid',
    api: true,
    auth: false,
    handle: ({ state }) => ok(state.signIn.captchaAids.issue(true, state.clock.now())),
  },
  {
    method: 'POST',
    path: '/api/v1/smsCode',
    api: true,
    auth: false,
    handle: ({ state, body }) => {
      const map = bodyMap(body);
      const phone = phoneOf(map);
      // Runs after the phone number is checked, so a mistyped number does not use up the captcha
      // ticket.
      checkCaptcha(state, map.captchaResult);
      return sendCode(state, 'sms', phone);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/checkSmsCode',
    api: true,
    auth: false,
    handle: ({ state, body }) => {
      const map = bodyMap(body);
      const phone = phoneOf(map);
      checkCode(state, 'sms', phone, map);
      // Tells the app whether the number still lacks an account. The key is issued in both cases
      // and fits smsSignup as well as smsLogin.
      const isFresh = accountWhere(state, (user) => sameRecipient(user.phoneNumber, phone)) === undefined;
      return ok({ key: state.signIn.phoneKeys.issue({ phoneNumber: phone }, state.clock.now()), isFresh });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/smsSignup',
    api: true,
    auth: false,
    handle: ({ state, body }) => {
      const phone = phoneSession(state, bodyMap(body));
      // A number that already has an account is signed in to it, so signing up twice makes no
      // duplicate.
      const user = accountWhere(state, (known) => sameRecipient(known.phoneNumber, phone)) ?? createUser(state, { freeTry: false, phoneNumber: phone });
      return signedIn(state, user);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/smsLogin',
    api: true,
    auth: false,
    handle: ({ state, body }) => {
      const phone = phoneSession(state, bodyMap(body));
      const user = accountWhere(state, (known) => sameRecipient(known.phoneNumber, phone));
      // Unlike signup, an unknown number is refused here, and the key has been taken by then.
      if (!user) throw businessError(codes.accountNotFound);
      return signedIn(state, user);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/emailCode',
    api: true,
    auth: false,
    handle: ({ state, body }) => sendCode(state, 'email', emailOf(bodyMap(body))),
  },
  {
    method: 'POST',
    path: '/api/v1/emailLogin',
    api: true,
    auth: false,
    // An address the service does not know yet gets a new account.
    handle: ({ state, body }) => {
      const map = bodyMap(body);
      const email = emailOf(map);
      checkCode(state, 'email', email, map);
      // The name of a new account is the text before the @. emailOf has already made sure there is
      // one, so indexOf cannot give -1 and cut the address wrongly.
      const user =
        accountWhere(state, (known) => sameRecipient(known.email, email)) ??
        createUser(state, { freeTry: false, email, uname: email.slice(0, email.indexOf('@')) });
      return signedIn(state, user);
    },
  },
  {
    method: 'POST',
    path: '/api/v2/thirdPartyLogin',
    api: true,
    auth: false,
    handle: ({ state, body }) => signedIn(state, thirdPartyAccount(state, bodyMap(body))),
  },
];
