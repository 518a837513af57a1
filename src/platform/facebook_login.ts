import { settings } from '../util/settings';
import { askStandIn } from './sign_in_stand_in';
import { loadScript } from './script_loader';

export interface FacebookLoginRequest {
  permissions: readonly string[];
  /** The native app's login with the web dialog as its fallback. */
  loginBehavior: 'nativeWithFallback';
  loginTracking: 'limited' | 'enabled';
  /** Ties a limited token to this one attempt. */
  nonce: string;
}

export type FacebookAccessToken =
  | { type: 'classic'; tokenString: string; userId?: string }
  /** A limited token carries the person's id and the nonce it was issued for. */
  | { type: 'limited'; tokenString: string; userId: string; nonce: string };

export interface FacebookLoginResult {
  status: 'success' | 'cancelled' | 'failed' | 'operationInProgress';
  message?: string;
  accessToken?: FacebookAccessToken;
}

export interface FacebookLogin {
  /** Readies the login when its button shows (the web one starts loading Facebook's script). */
  prepare(): void;
  /** Fails when the platform cannot log in at all; a cancelled or refused login is a result. */
  login(request: FacebookLoginRequest): Promise<FacebookLoginResult>;
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(
    callback: (response: { status: string; authResponse?: { accessToken: string; userID: string } | null }) => void,
    options: { scope: string; auth_nonce?: string },
  ): void;
}

declare global {
  interface Window {
    FB?: FacebookSdk;
  }
}

const sdkUrl = 'https://connect.facebook.net/en_US/sdk.js';

let webSdk: Promise<FacebookSdk> | undefined;

function facebookSdk(): Promise<FacebookSdk> {
  webSdk ??= loadScript(sdkUrl).then(() => {
    const sdk = window.FB;
    if (!sdk) throw new Error("Facebook's script did not load");
    sdk.init({ appId: settings.facebookAppId, version: 'v21.0', cookie: false, xfbml: false });
    return sdk;
  });
  webSdk.catch(() => (webSdk = undefined));
  return webSdk;
}

/** Facebook's browser script; it has no limited login, so its tokens are classic ones. */
export const webFacebookLogin: FacebookLogin = {
  prepare() {
    facebookSdk().catch(() => undefined);
  },
  async login({ permissions, nonce }) {
    const sdk = await facebookSdk();
    return new Promise((resolve) => {
      sdk.login(
        (response) => {
          const auth = response.authResponse;
          if (response.status === 'connected' && auth) {
            resolve({ status: 'success', accessToken: { type: 'classic', tokenString: auth.accessToken, userId: auth.userID } });
          } else {
            resolve({ status: 'cancelled', message: `login ended with status ${response.status}` });
          }
        },
        { scope: permissions.join(','), auth_nonce: nonce },
      );
    });
  },
};

type StandInFacebook = (FacebookLoginResult & { accessToken: FacebookAccessToken | null }) | { error: string };

/** The fake: the local service's Facebook stand-in answers as a test scripted it. */
export class FakeFacebookLogin implements FacebookLogin {
  readonly requests: FacebookLoginRequest[] = [];
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  async login(request: FacebookLoginRequest): Promise<FacebookLoginResult> {
    this.requests.push(request);
    const answer = await askStandIn<StandInFacebook>('/stand-in/facebook/login', { ...request });
    if ('error' in answer) throw new Error(answer.error);
    return { status: answer.status, message: answer.message ?? undefined, accessToken: answer.accessToken ?? undefined };
  }
}
