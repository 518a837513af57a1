/*
 * Signs in by phone number and SMS code. A tap for a code first shows the captcha; its success
 * event, or a fallback result if it can't be shown, triggers the code request. Signing in then
 * needs both texts and the agreement, checks the code, and uses the returned key to sign up or log
 * in. The captcha answers through a subscription, so refs link that late event to the form's
 * current state.
 */
import { useEffect, useRef, useState } from 'react';
import type { CaptchaResult } from '../../data/captcha_result';
import { isJsonMap } from '../../data/record';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { platform } from '../../platform/platform';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { settings } from '../../util/settings';
import { ToastUtil } from '../../util/toast_util';
import { MyInkWell } from '../common/inkwell';
import { useViewContext, type ViewContext } from '../common/view_context';
import { showAgreeDialog } from './agree_dialog';
import { CodeLoginForm } from './code_login_form';
import { completeSignIn, postSignIn } from './complete_sign_in';
import { LoginEventIds, logLoginEvent, type LoginMethod } from './login_events';
import { PolicyLinks } from './policy_links';
import type { LoginSource } from './show_login_modal';
import { useCodeRequest } from './use_code_request';
import { useSignInAction } from './use_sign_in_action';
import styles from './login.module.css';

/** The text the captcha takes as "aidEncrypted"; empty, without a message, when the service gives none. */
export async function getCaptchaAid(): Promise<string> {
  try {
    return (await HttpManager.instance.post(undefined, '/api/v1/getCaptchaAid', {}, ResultKinds.text)) ?? '';
  } catch {
    // A missing aid does not stop the flow: the captcha is then started with an empty text.
    return '';
  }
}

/** The outcome of a passed captcha, read from its result map. */
export function captchaResultFrom(result: Record<string, unknown>): CaptchaResult {
  // Fields of the wrong type become empty text and a missing `ret` becomes 0, so a `ret` of 1.9
  // with no ticket gives 1 and ''.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { ret: typeof result.ret === 'number' ? Math.trunc(result.ret) : 0, ticket: text(result.ticket), randstr: text(result.randstr), sid: text(result.sid) };
}

/** Stands in for the captcha's outcome when the captcha could not be shown; the service judges it. */
export function fallbackCaptchaResult(appId: string, now = Date.now()): CaptchaResult {
  return {
    ret: 0,
    ticket: `trerror_1001_${appId}_${Math.floor(now / 1000)}`,
    randstr: `@${now}`,
    errorCode: 1001,
    errorMessage: 'jsload_error',
  };
}

/**
 * Signs in with a checked SMS code: the service's one-time key leads to a sign-up for a new number
 * (`isFresh`) or a sign-in for a known one.
 */
async function checkCodeAndSignIn(context: ViewContext, phoneNumber: string, code: string): Promise<unknown> {
  const checked = await postSignIn(context, '/api/v1/checkSmsCode', { phoneNumber, code });
  // Without a key there is nothing to sign in with, and once the view is gone the second request
  // must not be sent.
  if (!context.mounted || !isJsonMap(checked) || !checked.key) return undefined;
  const path = checked.isFresh === true ? '/api/v1/smsSignup' : '/api/v1/smsLogin';
  // The flag can be fixed to true because `login` gets here only after the agreement was given.
  return postSignIn(context, path, { key: checked.key, isUserAgreementChecked: true });
}

/** The China edition's SMS form: phone number, a code sent after a captcha, and the agreement. */
export function MobileLogin({ source }: { source: LoginSource }) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const method: LoginMethod = { source, type: 'phone' };
  const appId = settings.captchaAppId;
  // Texts go to the service as typed, without trimming.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const codeField = useRef<HTMLInputElement>(null);
  const codeRequest = useCodeRequest(method, codeField, { logsSuccess: false, focusesWithoutData: true });

  // Picks the fields one by one, so the fallback's error fields are not sent, and a missing `sid`
  // goes out as null.
  const getCode = (phoneNumber: string, { ret, ticket, randstr, sid }: CaptchaResult) =>
    codeRequest.request('/api/v1/smsCode', { phoneNumber, captchaResult: { ret, ticket, randstr, sid: sid ?? null } });

  // The captcha reports later; the latest form state answers it.
  const latest = useRef({ phone, getCode });
  // Rewritten on every render. The subscription below outlives renders and would otherwise use the
  // phone number from the render that created it.
  latest.current = { phone, getCode };
  // Set while a captcha started by this form is pending, so a success event at any other time
  // requests no code.
  const awaitingCaptcha = useRef(false);
  useEffect(() => {
    const captcha = platform().captcha;
    void captcha.init(appId);
    // What `subscribe` returns serves as the effect's cleanup, ending the subscription on unmount.
    return captcha.subscribe((event) => {
      if (event.type !== 'success' || !awaitingCaptcha.current || !context.mounted) return;
      // Cleared before the request, so a repeated success event can't ask for a second code.
      awaitingCaptcha.current = false;
      void latest.current.getCode(latest.current.phone, captchaResultFrom(event.result));
    });
  }, [appId, context]);

  const showCaptcha = async () => {
    if (phone === '') {
      ToastUtil.showErrorToast(context, l10n.mobile);
      return;
    }
    const aid = await getCaptchaAid();
    try {
      // Set before `verify` is called, because the success event may arrive before that call
      // completes.
      awaitingCaptcha.current = true;
      await platform().captcha.verify({ appId, bizState: { aidEncrypted: aid } });
    } catch {
      // The fallback now takes over, so a late success event must not request another code.
      awaitingCaptcha.current = false;
      if (context.mounted) void latest.current.getCode(latest.current.phone, fallbackCaptchaResult(appId));
    }
  };

  const login = async (view: ViewContext): Promise<boolean> => {
    if (phone === '' || code === '') {
      ToastUtil.showErrorToast(view, l10n.mobileLoginEmptyHint);
      return false;
    }
    if (!agreed) {
      // Dismissing the dialog counts as a refusal too: anything but true ends the attempt before
      // it is logged or sent.
      if ((await showAgreeDialog(view.navigator)) !== true) return false;
      // Ticks the box for later attempts; this one simply goes on, without reading `agreed` again.
      setAgreed(true);
    }
    // The sheet may have been closed while the dialog was open.
    if (!view.mounted) return false;
    logLoginEvent(LoginEventIds.attemptStarted, method);
    return completeSignIn(view, method, () => checkCodeAndSignIn(view, phone, code));
  };
  const signIn = useSignInAction(login);

  return (
    <CodeLoginForm
      address={{ hint: l10n.mobile, value: phone, onChange: setPhone, keyboardType: 'phone', autofillHint: 'telephoneNumber' }}
      codeField={codeField}
      code={{
        value: code,
        onChange: setCode,
        busy: codeRequest.busy,
        seconds: codeRequest.seconds,
        onGetCode: () => void showCaptcha(),
        maxLength: 6,
        autofillHints: ['oneTimeCode'],
      }}
      signIn={signIn}
    >
      <div className={styles.gap} />
      <div className={styles.agreement}>
        <MyInkWell className={styles.checkboxArea} onTap={() => setAgreed((checked) => !checked)}>
          <span className={agreed ? `${styles.checkbox} ${styles.checked}` : styles.checkbox} role="checkbox" aria-checked={agreed} aria-label="agreement" />
        </MyInkWell>
        <span className={styles.agreementText}>
          {l10n.loginTip}
          <PolicyLinks />
        </span>
      </div>
      <div style={{ height: 100 }} />
    </CodeLoginForm>
  );
}
