/*
 * Turns a Google account choice into a signed-in session. The button keeps one client and passes
 * it to `googleSignIn`, which obtains an ID token and gives it to the shared completion step.
 * Attempts that end without a token are logged here, while the outcome of the service's request is
 * handled by that step.
 */
import { useState } from 'react';
import { platform } from '../../platform/platform';
import { settings } from '../../util/settings';
import type { ViewContext } from '../common/view_context';
import { completeSignIn, postSignIn } from './complete_sign_in';
import { LoginEventIds, logLoginEvent, type LoginMethod } from './login_events';
import { LoginMethodButton, loginIcons } from './login_method_button';
import type { GoogleSignIn } from '../../platform/google_sign_in';
import type { LoginSource } from './show_login_modal';
import { useSignInAction } from './use_sign_in_action';

/** Google's sign-in on the phone, then the service checks its ID token. */
export async function googleSignIn(context: ViewContext, method: LoginMethod, client: GoogleSignIn): Promise<boolean> {
  logLoginEvent(LoginEventIds.attemptStarted, method);
  let idToken: string | undefined;
  try {
    const account = await client.signIn();
    // Thrown so that a closed chooser takes the same path as a failed one: logged as incomplete,
    // answered with false.
    if (!account) throw new Error('the account chooser was closed');
    const authentication = await account.authentication();
    // A view closed during the wait ends the attempt before anything is posted, and without a
    // further event.
    if (!context.mounted) return false;
    idToken = authentication.idToken;
  } catch (failure) {
    console.debug('Google sign-in did not complete', failure);
    logLoginEvent(LoginEventIds.providerIncomplete, method);
    return false;
  }
  if (!idToken) {
    logLoginEvent(LoginEventIds.providerIncomplete, method);
    return false;
  }
  // A constant keeps the narrowed string type inside the callback below.
  const code = idToken;
  // With `requireUid`, an account that comes back without a uid clears the holder and counts as
  // not signed in.
  return completeSignIn(context, method, () => postSignIn(context, '/api/v2/thirdPartyLogin', { third: 'google', code }), { requireUid: true });
}

export function GoogleLoginButton({ source }: { source: LoginSource }) {
  // One client per opened sheet; making it starts loading Google's script.
  const [client] = useState(() => platform().googleSignIn.create({ scopes: ['email'], serverClientId: settings.googleServerClientId }));
  const signIn = useSignInAction((context) => googleSignIn(context, { source, type: 'google' }, client));
  return <LoginMethodButton icon={loginIcons.google} label="Google Login" busy={signIn.busy} onTap={() => void signIn.run()} />;
}
