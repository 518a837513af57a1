import { useRef, useState, type RefObject } from 'react';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { ToastUtil } from '../../util/toast_util';
import { useViewContext } from '../common/view_context';
import { LoginEventIds, logFailedOutcome, logLoginEvent, type LoginMethod } from './login_events';
import { useCodeCountdown } from './use_code_countdown';

export interface CodeRequestOptions {
  /** The e-mail form logs a successful request as well as a failed one. */
  logsSuccess: boolean;
  /** The SMS form moves to the code field even when the answer carried no data. */
  focusesWithoutData: boolean;
}

/**
 * Asking the service to send a one-time code: one request at a time and none while the countdown
 * runs; a request that carries data starts the countdown, a failure is toasted and logged.
 */
export function useCodeRequest(method: LoginMethod, codeField: RefObject<HTMLInputElement | null>, options: CodeRequestOptions) {
  const context = useViewContext();
  const countdown = useCodeCountdown();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);

  const request = async (path: string, body: Record<string, unknown>) => {
    logLoginEvent(LoginEventIds.codeAsked, method);
    if (countdown.seconds > 0 || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const data = await HttpManager.instance.post(context, path, { data: body, showToast: false }, ResultKinds.any);
      const sent = data !== undefined && context.mounted;
      if (sent) {
        if (options.logsSuccess) logLoginEvent(LoginEventIds.codeOutcome, method, { success: true });
        countdown.start();
      }
      if (sent || (options.focusesWithoutData && context.mounted)) codeField.current?.focus();
    } catch (failure) {
      if (context.mounted) ToastUtil.showErrorToast(context, String(failure));
      logFailedOutcome(LoginEventIds.codeOutcome, method, failure);
    } finally {
      inFlight.current = false;
      if (context.mounted) setBusy(false);
    }
  };
  return { busy, seconds: countdown.seconds, request };
}
