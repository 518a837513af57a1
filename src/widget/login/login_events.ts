import { BusinessException, NetworkException, ServerException } from '../../util/http/exceptions';
import { LoggerUtils, type EventData } from '../../util/logger_utils';
import type { LoginSource } from './show_login_modal';

/** How the user signs in; every sign-in event names it. */
export type LoginType = 'phone' | 'email' | 'google' | 'facebook';

/** The numbered events of sign-in. */
export const LoginEventIds = {
  sheetAsked: '500000001',
  codeAsked: '500000002',
  codeOutcome: '500000003',
  attemptStarted: '500000004',
  attemptOutcome: '500000005',
  /** A Google or Facebook sign-in ended on the phone: cancelled, refused or without a token. */
  providerIncomplete: '500000007',
} as const;

export interface LoginMethod {
  source: LoginSource;
  type: LoginType;
}

export function logLoginEvent(eid: string, { source, type }: LoginMethod, extra: EventData = {}): void {
  void LoggerUtils.event(eid, { source, type, ...extra });
}

/** The field naming a failure in an outcome event; none for a failure of no known kind, which logs no outcome. */
export function failureFieldOf(failure: unknown): EventData | undefined {
  if (failure instanceof ServerException) return { httpCode: String(failure.httpCode) };
  if (failure instanceof BusinessException) return { code: failure.code };
  if (failure instanceof NetworkException) return { netError: failure.netError };
  return undefined;
}

/** Logs a failed outcome with its failure field, when the failure is of a known kind. */
export function logFailedOutcome(eid: string, method: LoginMethod, failure: unknown): void {
  const field = failureFieldOf(failure);
  if (field) logLoginEvent(eid, method, { success: false, ...field });
}
