/*
 * Sorts an axios error into one of a few kinds, then builds a NetworkException from the kind's
 * name and its localized text. The error's own message is not used for either.
 */
import { AxiosError } from 'axios';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ViewContext } from '../../widget/common/view_context';
import { NetworkException } from './exceptions';
import { PhaseTimeoutError } from './phase_timeouts';

/** The kinds of transport failure that the user is told apart. */
export const TransportErrorType = {
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  cancel: 'cancel',
  badResponse: 'badResponse',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

export type TransportErrorType = (typeof TransportErrorType)[keyof typeof TransportErrorType];

/**
 * The first match wins, so order matters: a time-out already knows its phase, and an error that
 * carries a response counts as badResponse whatever its remaining code, for example a 502. Codes
 * not named here end as unknown.
 */
export function transportErrorTypeOf(error: AxiosError): TransportErrorType {
  if (error instanceof PhaseTimeoutError) return error.phase;
  if (error.code === AxiosError.ERR_CANCELED) return TransportErrorType.cancel;
  if (error.response) return TransportErrorType.badResponse;
  if (error.code === AxiosError.ERR_NETWORK) return TransportErrorType.connectionError;
  return TransportErrorType.unknown;
}

/**
 * There is no default case: with strict null checks, a kind added to the table but not here fails
 * to compile instead of yielding undefined.
 */
function messageOf(l10n: AppLocalizations, type: TransportErrorType): string {
  switch (type) {
    case TransportErrorType.sendTimeout:
    case TransportErrorType.receiveTimeout:
      return l10n.timeout;
    case TransportErrorType.cancel:
      return l10n.requestCancel;
    case TransportErrorType.unknown:
      return l10n.unknownError;
    case TransportErrorType.badResponse:
    case TransportErrorType.connectionError:
      return l10n.networkError;
  }
}

/** A transport error as the user is told of it, with its kind named for analytics. */
export function changeTransportException(context: ViewContext, error: AxiosError): NetworkException {
  const type = transportErrorTypeOf(error);
  return new NetworkException(`TransportErrorType.${type}`, messageOf(context.l10n, type));
}
