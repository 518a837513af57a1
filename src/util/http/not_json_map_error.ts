import { AxiosError, type AxiosResponse } from 'axios';

/**
 * A success status whose body is no JSON map (a captive portal's page, a list, broken JSON): a bad
 * answer of the transport, which the user is told of like any other.
 */
export function notJsonMapError(answer: AxiosResponse): AxiosError {
  return new AxiosError('The answer is not a JSON map', AxiosError.ERR_BAD_RESPONSE, answer.config, answer.request, answer);
}
