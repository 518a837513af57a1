import { failureText } from '../../util/failure_text';
import type { ViewContext } from '../common/view_context';

/** What a failed upload's tile says: a transport failure in the table's own words, or the failure's own text. */
export function uploadFailureText(context: ViewContext, failure: unknown): string {
  return failureText(context, failure);
}
