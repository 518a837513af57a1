/*
 * Answers the sign-in and captcha calls with whichever outcome state.signIn hands out next for
 * that provider, or with a success when none is scripted. Each handler asks for one outcome, maps
 * its kind to the shape its caller expects, and on success issues a token or ticket stamped with
 * the service clock. The Google and Facebook handlers share providerToken for that; the captcha
 * issues its own ticket. The routes ask for no signed-in user, since they are called before there
 * is one.
 */
import { randomBytes } from 'node:crypto';
import { ok } from '../envelope';
import type { Route } from '../route';
import { bodyMap, isJsonMap, type JsonMap } from '../request_values';
import type { ServiceState } from '../state';
import type { Provider, ProviderOutcome } from '../sign_in_store';

// Stand-ins of the outside sign-in providers and the captcha, which the app's fakes call in place of
// the providers' SDKs. Each answers its next scripted outcome (control path "provider-outcomes"),
// by default a success whose token only this service accepts.

export const STAND_IN_PATHS = {
  google: '/stand-in/google/signIn',
  facebook: '/stand-in/facebook/login',
  captcha: '/stand-in/captcha/verify',
} as const;

/**
 * Only the type is tested, so a scripted empty text is kept and does not give way to the fallback.
 */
function textOr(outcome: JsonMap | undefined, key: string, fallback: string): string {
  const value = outcome?.[key];
  return typeof value === 'string' ? value : fallback;
}

function providerToken(state: ServiceState, provider: Provider, outcome: ProviderOutcome | undefined, limited: boolean) {
  const subject = textOr(outcome, 'subject', `${provider}-person-1`);
  const email = textOr(outcome, 'email', `${subject}@example.com`);
  const name = textOr(outcome, 'name', `${provider === 'google' ? 'Google' : 'Facebook'} Tester`);
  return { subject, tokenString: state.signIn.providerTokens.issue({ provider, subject, email, name, limited }, state.clock.now()) };
}

function signInGoogle(state: ServiceState): unknown {
  const outcome = state.signIn.nextOutcome('google');
  switch (outcome?.kind) {
    case 'cancel':
      return { result: 'cancelled' };
    case 'error':
      return { result: 'error', message: textOr(outcome, 'message', 'sign_in_failed') };
    case 'noToken':
      return { result: 'account', idToken: null };
    // Takes a missing outcome and also any kind not listed above, so a "limited" scripted for
    // Google still signs in with a full token.
    default:
      return { result: 'account', idToken: providerToken(state, 'google', outcome, false).tokenString };
  }
}

function loginFacebook(state: ServiceState, request: JsonMap): unknown {
  const outcome = state.signIn.nextOutcome('facebook');
  const nonce = typeof request.nonce === 'string' ? request.nonce : null;
  switch (outcome?.kind) {
    case 'cancel':
      return { status: 'cancelled', message: 'User cancelled login', accessToken: null };
    case 'failed':
      return { status: 'failed', message: textOr(outcome, 'message', 'Login failed'), accessToken: null };
    case 'error':
      return { error: textOr(outcome, 'message', 'login_failed') };
    case 'noToken':
      return { status: 'success', message: null, accessToken: null };
    case 'limited': {
      // The limited flag is issued as part of the token's data, and the subject doubles as the
      // userId, so both name the same person.
      const { subject, tokenString } = providerToken(state, 'facebook', outcome, true);
      // A limited token carries the nonce it was asked with; a scripted one stands for a replayed token.
      const tokenNonce = textOr(outcome, 'nonce', nonce ?? '');
      return { status: 'success', message: null, accessToken: { type: 'limited', tokenString, userId: subject, nonce: tokenNonce } };
    }
    // A classic token carries no nonce, so one sent in the request has no effect here.
    default: {
      const { subject, tokenString } = providerToken(state, 'facebook', outcome, false);
      return { status: 'success', message: null, accessToken: { type: 'classic', tokenString, userId: subject } };
    }
  }
}

function verifyCaptcha(state: ServiceState, request: JsonMap): unknown {
  const outcome = state.signIn.nextOutcome('captcha');
  if (outcome?.kind === 'unavailable') return { unavailable: true };
  if (outcome?.kind === 'fail') return { ret: 2, ticket: null, randstr: null, errorMessage: 'closed by the user' };
  // A bizState that is not an object becomes an empty one, which the answer then returns; the
  // check still passes.
  const bizState = isJsonMap(request.bizState) ? request.bizState : {};
  const aid = typeof bizState.aidEncrypted === 'string' ? bizState.aidEncrypted : '';
  const randstr = `@${randomBytes(4).toString('hex')}`;
  const sid = randomBytes(8).toString('hex');
  // The ticket is issued for the same randstr and sid that the answer returns, so these must not
  // be generated anew below.
  const ticket = state.signIn.captchaTickets.issue({ randstr, sid, aid }, state.clock.now());
  return { ret: 0, ticket, randstr, sid, CaptchaAppId: request.appId ?? null, bizState };
}

export const signInStandInRoutes: Route[] = [
  { method: 'POST', path: STAND_IN_PATHS.google, api: true, auth: false, handle: ({ state }) => ok(signInGoogle(state)) },
  {
    method: 'POST',
    path: STAND_IN_PATHS.facebook,
    api: true,
    auth: false,
    handle: ({ state, body }) => ok(loginFacebook(state, bodyMap(body))),
  },
  {
    method: 'POST',
    path: STAND_IN_PATHS.captcha,
    api: true,
    auth: false,
    handle: ({ state, body }) => ok(verifyCaptcha(state, bodyMap(body))),
  },
];
