import { isAxiosError } from 'axios';
import type { ViewContext } from '../widget/common/view_context';
import { changeTransportException } from './http/change_transport_exception';

/**
 * A failure as the user reads it: a transport failure in the table's own words (never "Network
 * Error" or "Failed to fetch"), anything else in its text form.
 */
export function failureText(context: ViewContext, failure: unknown): string {
  if (isAxiosError(failure)) return changeTransportException(context, failure).message;
  // What fetch throws when the request never got an answer.
  if (failure instanceof TypeError) return context.l10n.networkError;
  if (failure instanceof Error && failure.toString === Error.prototype.toString) return failure.message;
  return String(failure);
}

/** A failure to save a file: a transport failure alone in the table's words, others after "Save failed". */
export function saveFailureText(context: ViewContext, failure: unknown): string {
  if (isAxiosError(failure) || failure instanceof TypeError) return failureText(context, failure);
  return `${context.l10n.saveFailed}: ${failureText(context, failure)}`;
}
