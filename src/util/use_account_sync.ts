import { useEffect } from 'react';
import { userInfoCubit } from '../bloc/app_holders';
import { useViewContext, type ViewContext } from '../widget/common/view_context';
import { secureTokens } from './globals';

// The service client comes with the first page, not with the start-up script.
const reread = (context: ViewContext) =>
  import('./account_sync').then((m) => m.rereadAccount(context)).catch((error: unknown) => console.log('account not read again', error));

/**
 * Keeps the account in step with the stored session: a sign-in, sign-out or refresh in another tab
 * is read here too, and the balance is read again when the app returns to the foreground.
 */
export function useAccountSync(): void {
  const context = useViewContext();
  useEffect(() => {
    const stopListening = secureTokens?.onChangedElsewhere(() => void reread(context));
    const onForeground = () => {
      if (document.visibilityState === 'visible' && userInfoCubit().state) void reread(context);
    };
    document.addEventListener('visibilitychange', onForeground);
    return () => {
      stopListening?.();
      document.removeEventListener('visibilitychange', onForeground);
    };
  }, [context]);
}
