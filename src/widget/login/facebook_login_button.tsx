import { useEffect } from 'react';
import type { FacebookAccessToken } from '../../platform/facebook_login';
import { platform } from '../../platform/platform';
import { uuidV4 } from '../../util/uuid';
import type { ViewContext } from '../common/view_context';
import { completeSignIn, postSignIn } from './complete_sign_in';
import { LoginEventIds, logLoginEvent, type LoginMethod } from './login_events';
import { LoginMethodButton, loginIcons } from './login_method_button';
import type { LoginSource } from './show_login_modal';
import { useSignInAction } from './use_sign_in_action';

/** The body that hands a Facebook token to the service; a limited token also names its type and person. */
export function facebookLoginBody(token: FacebookAccessToken): Record<string, unknown> {
  const body: Record<string, unknown> = { third: 'facebook', code: token.tokenString };
  if (token.type === 'limited') Object.assign(body, { codeType: 'jwt', thirdUserId: token.userId });
  return body;
}

/**
 * Facebook's login on the phone, then the service checks its token. Each attempt asks with a fresh
 * nonce, and a limited token issued for another nonce is not taken, so a token cannot be replayed.
 */
export async function facebookSignIn(context: ViewContext, method: LoginMethod): Promise<boolean> {
  logLoginEvent(LoginEventIds.attemptStarted, method);
  const nonce = uuidV4();
  let token: FacebookAccessToken | undefined;
  try {
    const result = await platform().facebookLogin.login({
      permissions: ['email', 'public_profile'],
      loginBehavior: 'nativeWithFallback',
      loginTracking: 'limited',
      nonce,
    });
    if (result.status !== 'success') {
      console.debug(`${result.status}: ${result.message ?? ''}`);
      logLoginEvent(LoginEventIds.providerIncomplete, method);
      return false;
    }
    token = result.accessToken;
    if (!token) throw new Error('the login gave no access token');
    if (token.type === 'limited' && token.nonce !== nonce) throw new Error('the limited token was issued for another attempt');
  } catch (failure) {
    console.debug('Facebook login did not complete', failure);
    logLoginEvent(LoginEventIds.providerIncomplete, method);
    return false;
  }
  if (!context.mounted) return false;
  const body = facebookLoginBody(token);
  return completeSignIn(context, method, () => postSignIn(context, '/api/v2/thirdPartyLogin', body), { requireUid: true });
}

export function FacebookLoginButton({ source }: { source: LoginSource }) {
  useEffect(() => platform().facebookLogin.prepare(), []);
  const signIn = useSignInAction((context) => facebookSignIn(context, { source, type: 'facebook' }));
  return <LoginMethodButton icon={loginIcons.facebook} label="Facebook Login" busy={signIn.busy} onTap={() => void signIn.run()} />;
}
