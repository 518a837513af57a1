import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { ToastUtil } from '../../util/toast_util';
import type { ViewContext } from '../common/view_context';
import { CodeLoginForm } from './code_login_form';
import { completeSignIn, postSignIn } from './complete_sign_in';
import { LoginEventIds, logLoginEvent, type LoginMethod } from './login_events';
import type { LoginSource } from './show_login_modal';
import { useCodeRequest } from './use_code_request';
import { useSignInAction } from './use_sign_in_action';

/** Signs in with an e-mail address and a code the service mails; a new address gets its account on the server. */
export async function emailLogin(context: ViewContext, method: LoginMethod, email: string, code: string): Promise<boolean> {
  if (email === '' || code === '') {
    ToastUtil.showErrorToast(context, context.l10n.emailLoginEmptyHint);
    return false;
  }
  logLoginEvent(LoginEventIds.attemptStarted, method);
  // A form closed meanwhile asks for no account.
  const request = async () => {
    const answer = await postSignIn(context, '/api/v1/emailLogin', { email, code });
    return context.mounted ? answer : undefined;
  };
  return completeSignIn(context, method, request);
}

/** The e-mail form of the second sign-in sheet. */
export function EmailLogin({ source }: { source: LoginSource }) {
  const l10n = useAppLocalizations();
  const method: LoginMethod = { source, type: 'email' };
  // Texts go to the service as typed, without trimming.
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const codeField = useRef<HTMLInputElement>(null);
  const codeRequest = useCodeRequest(method, codeField, { logsSuccess: true, focusesWithoutData: false });
  const signIn = useSignInAction((context) => emailLogin(context, method, email, code));

  const getCode = () => {
    if (email === '') {
      ToastUtil.showErrorToast(undefined, l10n.emailLoginEmptyHint);
      return;
    }
    void codeRequest.request('/api/v1/emailCode', { email });
  };

  return (
    <CodeLoginForm
      address={{ hint: l10n.email, value: email, onChange: setEmail, keyboardType: 'emailAddress', autofillHint: 'email' }}
      codeField={codeField}
      code={{ value: code, onChange: setCode, busy: codeRequest.busy, seconds: codeRequest.seconds, onGetCode: getCode }}
      signIn={signIn}
    />
  );
}
