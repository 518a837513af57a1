import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { appHolders, useLocaleCubit } from './bloc/app_holders';
import { HolderProvider } from './bloc/holder_provider';
import { useCubit } from './bloc/use_cubit';
import { LocalizationScope } from './l10n/localization_scope';
import { appLocale } from './l10n/app_locale';
import { loadAppLocalizations } from './l10n/lookup_app_localizations';
import { useLocaleTable } from './l10n/use_locale_table';
import { SplashBackground } from './pages/splash_background';
import { platform } from './platform/platform';
import { AppRouter } from './router';
import { afterNextPaint } from './util/after_next_paint';
import { useAccountSync } from './util/use_account_sync';
import { exposeAppToBrowserTests } from './util/e2e_hooks';
import { installErrorHandlers } from './util/error_reporting';
import { onSessionEnded } from './util/http/session_ended';
import { isPreview, prefs } from './util/globals';
import { PreferenceKeys } from './util/preference_keys';
import { isCN, settings } from './util/settings';
import { needsConsent } from './util/consent';
import { ToastUtil } from './util/toast_util';
import { PreBanner } from './widget/common/pre_banner';
import type { ViewContext } from './widget/common/view_context';
import { Navigator } from './widget/navigator/navigator';
import { NavigatorContext } from './widget/navigator/navigator_context';
import { NavigatorHost } from './widget/navigator/navigator_host';
import { OverlayHost } from './widget/overlay/overlay_host';

type RootState = 'waiting' | 'asking' | 'declined' | 'ready';

/** Analytics and crash reporting for the edition's project; a failure is only printed. */
async function setUpReporting(): Promise<void> {
  void PreferenceKeys.hasPrivacy.write(prefs, true);
  try {
    const options = { projectId: isCN() ? settings.analyticsProjectCN : settings.analyticsProjectGlobal };
    const services = platform();
    await services.analytics.init(options);
    await services.crashReporting.init(options);
    installErrorHandlers(services.crashReporting);
  } catch (error) {
    console.log('reporting set-up failed', error);
  }
}

/** The texts of the language in force. */
export function loadStartTexts(): Promise<unknown> {
  return loadAppLocalizations(appLocale(appHolders().get('localeCubit').state, deviceLanguageTag())).catch(() => undefined);
}

// Asked once, in one edition: its code comes only when it is shown.
const PrivacyConsentDialog = lazy(() => import('./pages/privacy_consent_dialog').then((m) => ({ default: m.PrivacyConsentDialog })));

// The sheet's code comes with its first opening, not with the first page.
const openSessionExpiredSheet = (context: ViewContext) =>
  import('./widget/login/show_login_modal').then(
    (m) => m.showLoginModal(context, 'sessionExpired'),
    () => ToastUtil.showErrorToast(context, context.l10n.networkError),
  );

/** The root view: consent, reporting, then the app-wide holders and the route stack. */
export function MyApp() {
  const [state, setState] = useState<RootState>('waiting');
  const [navigator] = useState(() => new Navigator());

  useEffect(() => {
    // The texts of the language in force come while reporting is set up, not after it.
    void loadStartTexts();
    onSessionEnded(openSessionExpiredSheet);
    return () => onSessionEnded(undefined);
  }, []);

  useEffect(() => {
    let open = true;
    const start = async () => {
      await setUpReporting();
      if (open) setState('ready');
    };
    if (!needsConsent()) void start();
    else setState('asking');
    return () => {
      open = false;
    };
  }, []);

  if (state === 'declined') return <div className="kavelo-phone" data-testid="app-closed" />;
  if (state !== 'ready') {
    return (
      <NavigatorContext.Provider value={navigator}>
        <div className="kavelo-phone">
          <SplashBackground />
          {state === 'asking' && (
            <Suspense fallback={null}>
              <PrivacyConsentDialog
                onAgree={() => void setUpReporting().then(() => setState('ready'))}
                onDecline={() => {
                  // A browser tab cannot be quit; nothing runs or is stored behind this screen.
                  setState('declined');
                  platform().appExit.exit();
                }}
              />
            </Suspense>
          )}
        </div>
      </NavigatorContext.Provider>
    );
  }
  return (
    <HolderProvider registry={appHolders()}>
      <LocalizedApp navigator={navigator} />
    </HolderProvider>
  );
}

const subscribeDeviceLocale = (onChange: () => void) => platform().deviceLocale.subscribe(onChange);
const deviceLanguageTag = () => platform().deviceLocale.languageTags()[0];

/** Rebuilds the whole app in the new language whenever the choice, or the device's language, changes. */
function LocalizedApp({ navigator }: { navigator: Navigator }) {
  const localeCubit = useLocaleCubit();
  const choice = useCubit(localeCubit);
  const deviceTag = useSyncExternalStore(subscribeDeviceLocale, deviceLanguageTag);
  const locale = useMemo(() => appLocale(choice, deviceTag), [choice, deviceTag]);
  const table = useLocaleTable(locale);
  // The document's language picks the right glyphs, simplified or traditional, for Chinese text.
  useEffect(() => {
    document.documentElement.lang = [locale.languageCode, locale.scriptCode].filter(Boolean).join('-');
  }, [locale]);
  useEffect(() => {
    if (navigator.routes.length === 0) void navigator.pushNamed(AppRouter.initialRoute);
    exposeAppToBrowserTests(navigator, appHolders());
    return reportScreenViews(navigator);
  }, [navigator]);
  return (
    <LocalizationScope table={table}>
      <div className="kavelo-phone">
        <NavigatorHost
          navigator={navigator}
          buildPage={AppRouter.buildPage}
          transitionOf={AppRouter.transitionOf}
          onBackAtRoot={() => platform().appExit.exit()}
        />
        <NavigatorContext.Provider value={navigator}>
          <AccountSync />
        </NavigatorContext.Provider>
        <OverlayHost />
        {isPreview && <PreBanner />}
      </div>
    </LocalizationScope>
  );
}

function AccountSync() {
  useAccountSync();
  return null;
}

/** Every change of the page on top is a screen view under the route's name. */
function reportScreenViews(navigator: Navigator): () => void {
  let shown = navigator.topPage;
  if (shown) void platform().analytics.logScreenView(shown.name);
  return navigator.subscribe(() => {
    const top = navigator.topPage;
    if (top && top !== shown) {
      const name = top.name;
      afterNextPaint(() => void platform().analytics.logScreenView(name));
    }
    shown = top;
  });
}
