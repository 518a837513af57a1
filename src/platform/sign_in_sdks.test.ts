/*
 * Tests the three browser sign-in wrappers against hand-made SDK globals. Script loading is mocked
 * to succeed at once, and each block installs its provider's global before every test, recording
 * what the wrapper passes in and letting the test choose the answer. The answer has to be set
 * before the wrapper is called where the fake replies immediately; the captcha fake instead waits
 * until the test answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCaptchaClient, type CaptchaEvent } from './captcha_client';
import { webFacebookLogin } from './facebook_login';
import { webGoogleSignIn } from './google_sign_in';
import { loadScript } from './script_loader';

// The providers' scripts cannot load here: each test puts the global its script would define.
vi.mock('./script_loader', () => ({ loadScript: vi.fn(() => Promise.resolve()) }));

// Removes the globals so that one provider's fake does not linger into another's tests.
afterEach(() => {
  delete window.TencentCaptcha;
  delete window.google;
  delete window.FB;
});

describe('the web captcha', () => {
  // One entry per captcha the wrapper constructs; answer is the wrapper's own callback, through
  // which a test plays the user's result.
  let shown: { appId: string; options: Record<string, unknown>; answer: (result: { ret: number } & Record<string, unknown>) => void }[];

  beforeEach(() => {
    shown = [];
    window.TencentCaptcha = class {
      constructor(appId: string, callback: (result: { ret: number }) => void, options: Record<string, unknown>) {
        shown.push({ appId, options, answer: callback });
      }
      /**
       * Does nothing, so no result arrives until the test calls answer.
       */
      show() {}
    } as unknown as NonNullable<Window['TencentCaptcha']>;
  });

  it('shows the captcha with the aid and reports a pass and a failure by its result code', async () => {
    const client = new WebCaptchaClient();
    const events: CaptchaEvent[] = [];
    client.subscribe((event) => events.push(event));
    await client.init();
    await client.verify({ appId: '190000001', bizState: { aidEncrypted: 'aid-1' } });
    expect(shown[0]).toMatchObject({ appId: '190000001', options: { aidEncrypted: 'aid-1' } });
    // Result code 0 becomes a success event and 2 a fail event, each carrying the result object as
    // it came.
    shown[0].answer({ ret: 0, ticket: 't', randstr: '@r' });
    shown[0].answer({ ret: 2 });
    expect(events).toEqual([
      { type: 'success', result: { ret: 0, ticket: 't', randstr: '@r' } },
      { type: 'fail', result: { ret: 2 } },
    ]);
  });

  it('fails to verify when its script does not load, so the form takes the fallback', async () => {
    // Only the next loadScript call fails; later ones resolve again. The init call still resolves,
    // and the load error surfaces from verify.
    vi.mocked(loadScript).mockRejectedValueOnce(new Error('offline'));
    const client = new WebCaptchaClient();
    await client.init();
    await expect(client.verify({ appId: '1', bizState: {} })).rejects.toThrow('offline');
  });
});

describe('the web Google sign-in', () => {
  // Every method is optional, so each case supplies only those that describe its way of closing
  // the chooser.
  type Moment = { isNotDisplayed?: () => boolean; isSkippedMoment?: () => boolean; isDismissedMoment?: () => boolean; getDismissedReason?: () => string };
  let callback: (response: { credential?: string }) => void;
  let clientId: string;
  // Left undefined, the prompt answers with a credential; set, it reports this moment and gives no
  // credential.
  let moment: Moment | undefined;

  beforeEach(() => {
    moment = undefined;
    window.google = {
      accounts: {
        id: {
          initialize: (config) => {
            // Kept for prompt, which answers through it, so the wrapper has to initialize before
            // it prompts.
            callback = config.callback;
            clientId = config.client_id;
          },
          prompt: (listener) => {
            if (moment) listener(moment);
            else callback({ credential: 'id-token' });
          },
        },
      },
    };
  });

  const signIn = () => webGoogleSignIn.create({ scopes: ['email'], serverClientId: 'server-id' }).signIn();

  it('gives the chosen account with its ID token, issued for the server client id', async () => {
    const account = await signIn();
    expect(clientId).toBe('server-id');
    expect(await account?.authentication()).toEqual({ idToken: 'id-token' });
  });

  // A closed chooser is an ordinary outcome: signIn resolves to undefined rather than rejecting.
  it.each<[string, Moment]>([
    ['not shown', { isNotDisplayed: () => true }],
    ['skipped', { isSkippedMoment: () => true }],
    ['dismissed', { isDismissedMoment: () => true, getDismissedReason: () => 'cancel_called' }],
  ])('gives no account when the chooser was %s', async (_case, closed) => {
    moment = closed;
    expect(await signIn()).toBeUndefined();
  });
});

describe('the web Facebook login', () => {
  // Handed to the login callback at once, so a test sets it before calling login.
  let answer: { status: string; authResponse?: { accessToken: string; userID: string } };
  let asked: { scope: string; auth_nonce?: string } | undefined;
  // Not reset between tests, so it counts the init calls of the whole block.
  let inits = 0;

  beforeEach(() => {
    window.FB = {
      init: () => void inits++,
      login: (reply, options) => {
        asked = options;
        reply(answer);
      },
    };
  });

  const request = { permissions: ['email', 'public_profile'], loginBehavior: 'nativeWithFallback', loginTracking: 'limited', nonce: 'n-1' } as const;

  it('asks for the permissions with the nonce and gives a classic token for a connected person', async () => {
    answer = { status: 'connected', authResponse: { accessToken: 'fb-token', userID: '42' } };
    // The SDK's userID comes back as userId and its accessToken as tokenString, while the
    // permissions go out joined by a comma in scope.
    expect(await webFacebookLogin.login(request)).toEqual({ status: 'success', accessToken: { type: 'classic', tokenString: 'fb-token', userId: '42' } });
    expect(asked).toEqual({ scope: 'email,public_profile', auth_nonce: 'n-1' });
    await webFacebookLogin.login(request);
    // Two logins have run by now, yet the SDK was initialized once.
    expect(inits).toBe(1);
  });

  it('reports a login that did not connect as cancelled, without a token', async () => {
    // No authResponse comes with this status, and the status itself survives only in the message.
    answer = { status: 'not_authorized' };
    expect(await webFacebookLogin.login(request)).toEqual({ status: 'cancelled', message: 'login ended with status not_authorized' });
  });
});
