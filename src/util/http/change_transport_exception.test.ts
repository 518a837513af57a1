/*
 * Builds one transport error of each kind and checks both the name recorded for it and the text
 * the user reads. Several kinds share a text, so the name is what tells them apart: both time-outs
 * read the same, as do a bad status and a lost connection.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { changeTransportException } from './change_transport_exception';
import { PhaseTimeoutError } from './phase_timeouts';
import { testViewContext } from './testing/local_service_fixture';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Classification looks only at whether a response is present, so the status does not affect the
 * result.
 */
const answer = (status: number) => ({ status, statusText: '', headers: {}, config, data: null }) as AxiosResponse;

describe('changeTransportException', () => {
  // Axios's own messages, such as "Network Error", are set here to differ from the expected text,
  // which must come from the localizations.
  it.each([
    { kind: 'a send time-out', error: new PhaseTimeoutError('sendTimeout', config), netError: 'sendTimeout', text: 'Connection timed out, please try again later.' },
    { kind: 'a receive time-out', error: new PhaseTimeoutError('receiveTimeout', config), netError: 'receiveTimeout', text: 'Connection timed out, please try again later.' },
    { kind: 'a cancelled request', error: new AxiosError('canceled', AxiosError.ERR_CANCELED, config), netError: 'cancel', text: 'Request has been canceled, please try again.' },
    { kind: 'a status outside 2xx', error: new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, answer(502)), netError: 'badResponse', text: 'Network error, please check your internet connection.' },
    { kind: 'a connection error', error: new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), netError: 'connectionError', text: 'Network error, please check your internet connection.' },
    { kind: 'anything else', error: new AxiosError('odd', AxiosError.ERR_BAD_OPTION, config), netError: 'unknown', text: 'An unknown error occurred, please try again.' },
  ])('names $kind and gives its localized text', ({ error, netError, text }) => {
    const failure = changeTransportException(testViewContext(), error);
    expect(failure.netError).toBe(`TransportErrorType.${netError}`);
    expect(String(failure)).toBe(text);
  });
});
