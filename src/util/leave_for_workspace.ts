import { pushDataCubit } from '../bloc/app_holders';
import type { Navigator } from '../widget/navigator/navigator';

/**
 * Back to the home page, which then shows its workspace tab. The request is queued after the
 * current step, so the home page is on top and listening by the time it arrives.
 */
export function leaveForWorkspace(navigator: Navigator): void {
  const pushData = pushDataCubit();
  navigator.popUntil('/home');
  setTimeout(() => pushData.setPath(), 0);
}
