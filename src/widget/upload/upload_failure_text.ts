import { isAxiosError } from 'axios';
import { changeTransportException } from '../../util/http/change_transport_exception';
import type { ViewContext } from '../common/view_context';

/** What a failed upload's tile says: the localized text of a transport failure, or the failure's own text. */
export function uploadFailureText(context: ViewContext, failure: unknown): string {
  return isAxiosError(failure) ? changeTransportException(context, failure).message : String(failure);
}
