import { useEffect, useMemo, useState } from 'react';
import { appHolders, useLocaleCubit } from './bloc/app_holders';
import { HolderProvider } from './bloc/holder_provider';
import { useCubit } from './bloc/use_cubit';
import { LocalizationScope } from './l10n/localization_scope';
import { chosenLocale, localeFromLanguageTag, resolveLocale } from './l10n/locale_resolution';
import { lookupAppLocalizations } from './l10n/lookup_app_localizations';
import { PrivacyConsentDialog } from './pages/privacy_consent_dialog';
import { SplashBackground } from './pages/splash_background';
import { platform } from './platform/platform';
import { AppRouter } from './router';
import { exposeNavigatorToBrowserTests } from './util/e2e_hooks';
import { installErrorHandlers } from './util/error_reporting';
import { HttpManager } from './util/http/http_manager';
import { isPreview, prefs } from './util/globals';
import { PreferenceKeys } from './util/preference_keys';
import { isCN, settings } from './util/settings';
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

// The sheet's code comes with its first opening, not with the first page.
const openSessionExpiredSheet = (context: ViewContext) =>
  import('./widget/login/show_login_modal').then((m) => m.showLoginModal(context, 'sessionExpired'));

/** The root view: consent, reporting, then the app-wide holders and the route stack. */
export function MyApp() {
  const [state, setState] = useState<RootState>('waiting');
  const [navigator] = useState(() => new Navigator());

  useEffect(() => {
    HttpManager.onSessionEnded(openSessionExpiredSheet);
    return () => HttpManager.onSessionEnded(undefined);
  }, []);

  useEffect(() => {
    let open = true;
    const start = async () => {
      await setUpReporting();
      if (open) setState('ready');
    };
    if (!isCN() || PreferenceKeys.hasPrivacy.read(prefs)) void start();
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
            <PrivacyConsentDialog
              onAgree={() => void setUpReporting().then(() => setState('ready'))}
              onDecline={() => {
                // A browser tab cannot be quit; nothing runs or is stored behind this screen.
                setState('declined');
                platform().appExit.exit();
              }}
            />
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

function deviceLocale() {
  const [tag] = platform().deviceLocale.languageTags();
  return tag ? localeFromLanguageTag(tag) : undefined;
}

/** Rebuilds the whole app in the new language whenever the choice changes. */
function LocalizedApp({ navigator }: { navigator: Navigator }) {
  const localeCubit = useLocaleCubit();
  const choice = useCubit(localeCubit);
  const locale = useMemo(() => resolveLocale(chosenLocale(choice, isCN()), deviceLocale(), isCN()), [choice]);
  const table = useMemo(() => lookupAppLocalizations(locale), [locale]);
  // The document's language picks the right glyphs, simplified or traditional, for Chinese text.
  useEffect(() => {
    document.documentElement.lang = [locale.languageCode, locale.scriptCode].filter(Boolean).join('-');
  }, [locale]);
  useEffect(() => {
    if (navigator.routes.length === 0) void navigator.pushNamed(AppRouter.initialRoute);
    exposeNavigatorToBrowserTests(navigator);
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
        <OverlayHost />
        {isPreview && <PreBanner />}
      </div>
    </LocalizationScope>
  );
}

/** Every change of the page on top is a screen view under the route's name. */
function reportScreenViews(navigator: Navigator): () => void {
  let shown = navigator.topPage;
  if (shown) void platform().analytics.logScreenView(shown.name);
  return navigator.subscribe(() => {
    const top = navigator.topPage;
    if (top && top !== shown) void platform().analytics.logScreenView(top.name);
    shown = top;
  });
}
