import { useCallback, useEffect, useRef, useState } from 'react';
import { userInfoCubit } from '../bloc/app_holders';
import { UserInfo } from '../data/user_info';
import { useAppLocalizations } from '../l10n/localization_scope';
import { platform } from '../platform/platform';
import { prefs } from '../util/globals';
import { HttpManager } from '../util/http/http_manager';
import { BusinessException } from '../util/http/exceptions';
import { openGuestSession } from '../util/guest_session';
import { SessionInterceptor } from '../util/http/session_interceptor';
import { PreferenceKeys } from '../util/preference_keys';
import { ToastUtil } from '../util/toast_util';
import { MyInkWell } from '../widget/common/inkwell';
import { useViewContext, type ViewContext } from '../widget/common/view_context';
import { SplashBackground } from './splash_background';
import { welcomeRouteName } from './welcome_route_name';
import styles from './splash_page.module.css';

type SplashStatus = 'idle' | 'loading' | 'error';

/** Codes of a stored session the server no longer accepts. */
const staleSessionCodes = ['2005', '2006', '2015', '40001'];

/** Restores the stored session, or opens a guest one, then opens the home page (or, once, the welcome video). */
export function SplashPage() {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const [status, setStatus] = useState<SplashStatus>('idle');
  const statusRef = useRef<SplashStatus>('idle');

  const update = useCallback((next: SplashStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  const loadUserInfo = useCallback(async () => {
    if (statusRef.current === 'loading' || !context.mounted) return;
    update('loading');
    try {
      if (!SessionInterceptor.isLogin()) throw new BusinessException('40001', 'Unlogin');
      const user = await HttpManager.instance.get(context, '/api/v1/user', { showToast: false }, UserInfo.fromJson);
      if (!context.mounted) return;
      if (user?.uid === undefined) userInfoCubit().clear();
      else userInfoCubit().setUserInfo(user);
      void context.navigator.pushReplacementNamed('/home');
    } catch (failure) {
      if (!context.mounted) return;
      if (failure instanceof BusinessException && staleSessionCodes.includes(failure.code ?? '')) {
        try {
          await startAsGuest(context, update);
        } catch (error) {
          // An answer that cannot be read must not leave the spinner turning with no way to retry.
          console.log('guest session failed', error);
          if (context.mounted) update('error');
        }
        return;
      }
      ToastUtil.showErrorToast(context, String(failure));
      update('error');
    }
  }, [context, update]);

  useEffect(() => {
    // Portrait for the whole app, from the first page on.
    void platform().orientation.lockPortrait();
    void loadUserInfo();
    const onForeground = () => {
      if (document.visibilityState === 'visible' && statusRef.current === 'error') void loadUserInfo();
    };
    document.addEventListener('visibilitychange', onForeground);
    return () => document.removeEventListener('visibilitychange', onForeground);
  }, [loadUserInfo]);

  return (
    <SplashBackground>
      {status === 'error' ? (
        <MyInkWell onTap={() => void loadUserInfo()}>
          <div className={styles.retry}>{l10n.retry}</div>
        </MyInkWell>
      ) : (
        <svg className={styles.spinner} width="24" height="24" viewBox="0 0 24 24" role="progressbar" aria-label={l10n.loading}>
          <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeDasharray="48 18" />
        </svg>
      )}
    </SplashBackground>
  );
}

async function startAsGuest(context: ViewContext, update: (status: SplashStatus) => void): Promise<void> {
  userInfoCubit().clear();
  await SessionInterceptor.clearToken();
  const user = await openGuestSession(context);
  if (!context.mounted) return;
  if (!user) return update('error');
  if (!PreferenceKeys.hasGuided.read(prefs)) {
    void context.navigator.pushReplacementNamed(welcomeRouteName);
    void PreferenceKeys.hasGuided.write(prefs, true);
  } else {
    void context.navigator.pushReplacementNamed('/home');
  }
}
