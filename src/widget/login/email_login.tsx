import { useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { ToastUtil } from '../../util/toast_util';
import { Button } from '../button/button';
import type { ViewContext } from '../common/view_context';
import { Input } from '../input/input';
import { CodeInput } from './code_input';
import { completeSignIn, postSignIn } from './complete_sign_in';
import { LoginEventIds, logLoginEvent, type LoginMethod } from './login_events';
import { loginInputColours } from './login_input_colours';
import type { LoginSource } from './show_login_modal';
import { useCodeRequest } from './use_code_request';
import { useSignInAction } from './use_sign_in_action';
import styles from './login.module.css';

/** Signs in with an e-mail address and a code the service mails; a new address gets its account on the server. */
export async function emailLogin(context: ViewContext, method: LoginMethod, email: string, code: string): Promise<boolean> {
  if (email === '' || code === '') {
    ToastUtil.showErrorToast(context, context.l10n.emailLoginEmptyHint);
    return false;
  }
  logLoginEvent(LoginEventIds.attemptStarted, method);
  return completeSignIn(context, method, () => postSignIn(context, '/api/v1/emailLogin', { email, code }));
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
    <div className={styles.form}>
      <Input
        {...loginInputColours}
        hint={l10n.email}
        value={email}
        onChange={setEmail}
        keyboardType="emailAddress"
        autofillHints={['email']}
        textInputAction="next"
        onSubmit={() => codeField.current?.focus()}
        contentPadding="0 15px"
      />
      <div className={styles.gap} />
      <CodeInput inputRef={codeField} value={code} onChange={setCode} busy={codeRequest.busy} seconds={codeRequest.seconds} onGetCode={getCode} />
      <div className={styles.gap} />
      <Button
        label={l10n.login}
        width="100%"
        height={45}
        radius={10}
        backgroundColor={KaveloColors.primary}
        busy={signIn.busy}
        onTap={() => void signIn.run()}
      />
    </div>
  );
}
