import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizationsOnceLoaded } from '../l10n/localization_scope';
import { platform } from '../platform/platform';
import { prefs } from '../util/globals';
import { PreferenceKeys } from '../util/preference_keys';
import { MyInkWell } from '../widget/common/inkwell';
import { useViewContext } from '../widget/common/view_context';
import { SplashBackground } from './splash_background';
import { welcomeRouteName } from './welcome_route_name';
import styles from './splash_page.module.css';

type SplashStatus = 'idle' | 'loading' | 'error';

// The service client is not part of the first page: it comes, beside the interface texts, while the
// first page already shows.
const loadSplashSession = () => import('./splash_session');

/** Restores the stored session, or opens a guest one, then opens the home page (or, once, the welcome video). */
export function SplashPage() {
  const context = useViewContext();
  const l10n = useAppLocalizationsOnceLoaded();
  const textsLoaded = l10n !== undefined;
  const [status, setStatus] = useState<SplashStatus>('idle');
  const statusRef = useRef<SplashStatus>('idle');

  const update = useCallback((next: SplashStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  const loadUserInfo = useCallback(async () => {
    if (statusRef.current === 'loading' || !context.mounted) return;
    update('loading');
    // The page reads the check only once its texts are here: a failure is shown in them.
    const outcome = await loadSplashSession().then(
      (session) => session.restoreSession(context),
      (error: unknown) => {
        // No network for the client's code either: the retry box fetches it again.
        console.log('session code failed to load', error);
        return 'error' as const;
      },
    );
    if (!context.mounted) return;
    if (outcome === 'error') return update('error');
    void context.navigator.pushReplacementNamed(outcome);
    // The welcome video is shown once, to the first guest session only.
    if (outcome === welcomeRouteName) void PreferenceKeys.hasGuided.write(prefs, true);
  }, [context, update]);

  useEffect(() => {
    // Portrait for the whole app, from the first page on.
    void platform().orientation.lockPortrait();
    // The session is asked for as soon as the client's code is here, beside the texts (if the start
    // has not asked already).
    void loadSplashSession().then((session) => session.startSessionCheck(), () => undefined);
  }, []);

  useEffect(() => {
    if (!textsLoaded) return;
    void loadUserInfo();
    const onForeground = () => {
      if (document.visibilityState === 'visible' && statusRef.current === 'error') void loadUserInfo();
    };
    document.addEventListener('visibilitychange', onForeground);
    return () => document.removeEventListener('visibilitychange', onForeground);
  }, [loadUserInfo, textsLoaded]);

  return (
    <SplashBackground>
      {status === 'error' && l10n ? (
        <MyInkWell onTap={() => void loadUserInfo()}>
          <div className={styles.retry}>{l10n.retry}</div>
        </MyInkWell>
      ) : (
        <svg className={styles.spinner} width="24" height="24" viewBox="0 0 24 24" role="progressbar" aria-label={l10n?.loading}>
          <circle cx="12" cy="12" r="10.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeDasharray="48 18" />
        </svg>
      )}
    </SplashBackground>
  );
}
