/*
 * Runs the splash page in a real Navigator against a local service and judges it by the top route,
 * the account holder, the toast and the retry box. Each test calls startApp before renderSplash,
 * which pushes '/splash' and can hold the interface texts back until textsArrive. Failures are
 * produced either by scripting the service's answer or by spying on HttpManager, depending on
 * whether the response itself or only its outcome matters.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appHolders, userInfoCubit } from '../bloc/app_holders';
import { HolderProvider } from '../bloc/holder_provider';
import { UserInfo } from '../data/user_info';
import type { AppLocalizations } from '../l10n/app_localizations';
import { appLocalizationsEn } from '../l10n/app_localizations_en';
import { LocalizationScope, setFallbackAppLocalizations } from '../l10n/localization_scope';
import { AppRouter } from '../router';
import { prefs } from '../util/globals';
import { HttpManager } from '../util/http/http_manager';
import { startApp, useLocalService } from '../util/http/testing/local_service_fixture';
import { PreferenceKeys } from '../util/preference_keys';
import { Navigator } from '../widget/navigator/navigator';
import { NavigatorHost } from '../widget/navigator/navigator_host';
import { OverlayHost } from '../widget/overlay/overlay_host';

const service = useLocalService();

/**
 * Both renders use this same tree, so a rerender with texts changes only the table and keeps the
 * splash page mounted.
 */
function splashTree(navigator: Navigator, table: AppLocalizations | undefined) {
  return (
    <HolderProvider registry={appHolders()}>
      <LocalizationScope table={table}>
        <NavigatorHost navigator={navigator} buildPage={AppRouter.buildPage} />
        <OverlayHost />
      </LocalizationScope>
    </HolderProvider>
  );
}

function renderSplash({ textsLoaded = true } = {}) {
  const navigator = new Navigator();
  void navigator.pushNamed('/splash');
  const { rerender, unmount } = render(splashTree(navigator, textsLoaded ? appLocalizationsEn : undefined));
  return { navigator, unmount, textsArrive: () => rerender(splashTree(navigator, appLocalizationsEn)) };
}

const topName = (navigator: Navigator) => navigator.top?.name;

describe('SplashPage', () => {
  // The fallback texts outlast a test, and two tests take them away, so they are put back along
  // with the spied methods.
  afterEach(() => {
    vi.restoreAllMocks();
    setFallbackAppLocalizations(appLocalizationsEn);
  });

  it('shows before the first texts have come and asks the service beside them, but opens the next page only once they are here', async () => {
    await startApp();
    // The table and the fallback are both withheld; with either in place the page could find texts
    // at once.
    setFallbackAppLocalizations(undefined);
    const { navigator, textsArrive } = renderSplash({ textsLoaded: false });
    // Without texts the label is undefined, and React then leaves the attribute out.
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBeNull();
    // The page's mount effect starts the session check without looking at the texts, so the login
    // request is expected already.
    await vi.waitFor(async () => expect(await service.control.requests({ path: '/api/v1/freeTryLogin' })).toHaveLength(1));
    // Gives the answered login time to open a page too early, which the next check would catch.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(topName(navigator)).toBe('/splash');

    textsArrive();
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Loading');
    await vi.waitFor(() => expect(topName(navigator)).toBe('welcome'));
  });

  it('shows a guest login failure that came before the texts once they are here, toast and retry box', async () => {
    await startApp();
    setFallbackAppLocalizations(undefined);
    await service.control.script('/api/v1/freeTryLogin', [{ drop: true }]);
    // A spy without a replacement: the real request still runs, and its promise can be awaited
    // below.
    const post = vi.spyOn(HttpManager.instance, 'post');
    const { navigator, textsArrive } = renderSplash({ textsLoaded: false });
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    // Lets the request settle before the texts arrive; the catch keeps its rejection from failing
    // the test.
    await (post.mock.results[0].value as Promise<unknown>).catch(() => undefined);

    textsArrive();
    await screen.findByText('Retry');
    expect(screen.getByRole('status').textContent).toContain('Network error, please check your internet connection.');
    expect(topName(navigator)).toBe('/splash');
  });

  it('opens the first guest session, then the welcome video under the route name "welcome"', async () => {
    await startApp();
    const { navigator } = renderSplash();
    await vi.waitFor(() => expect(topName(navigator)).toBe('welcome'));
    // The splash route is replaced, not covered, so one route is left.
    expect(navigator.routes).toHaveLength(1);
    expect(userInfoCubit().state?.freeTry).toBe(true);
    expect(PreferenceKeys.hasGuided.read(prefs)).toBe(true);
    // The check started on mounting is the one restoreSession hands over later, hence a single
    // login.
    expect(await service.control.requests({ path: '/api/v1/freeTryLogin' })).toHaveLength(1);
  });

  it('keeps a stored account whose uid is the empty text, since only a missing uid means no account', async () => {
    await startApp({ tokens: { accessToken: 'stored-access', refreshToken: 'stored-refresh' } });
    // Stands in for the account request and yields the parsed account directly. A plain truth test
    // on the empty uid would clear the holder; the comparison with undefined keeps it.
    vi.spyOn(HttpManager.instance, 'get').mockResolvedValue(UserInfo.fromJson({ uid: '' }));
    const { navigator } = renderSplash();
    await vi.waitFor(() => expect(topName(navigator)).toBe('/home'));
    expect(userInfoCubit().state?.uid).toBe('');
  });

  it('leaves the account holder alone when the page closes while the stored account is asked for', async () => {
    await startApp({ tokens: { accessToken: 'stored-access', refreshToken: 'stored-refresh' } });
    userInfoCubit().setUserInfo(UserInfo.fromJson({ uid: 'kept' }));
    // Receives the promise's resolve function, so the test decides when the account arrives.
    let answer: (user: UserInfo) => void = () => undefined;
    vi.spyOn(HttpManager.instance, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigator, unmount } = renderSplash();
    await vi.waitFor(() => expect(HttpManager.instance.get).toHaveBeenCalled());
    unmount();
    // An account without a uid would clear the holder if the page were still open. That 'kept'
    // survives shows that the mounted check comes before the holder is changed.
    answer(UserInfo.fromJson({}));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(userInfoCubit().state?.uid).toBe('kept');
    expect(topName(navigator)).toBe('/splash');
  });

  it('shows the retry box when the guest account cannot be read, and a tap tries again', async () => {
    await startApp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no stored token the check skips the account request and goes to the guest login, so
    // this single rejection hits the read of the guest account. The failure is logged and becomes
    // the 'error' outcome.
    const get = vi.spyOn(HttpManager.instance, 'get').mockRejectedValueOnce(new TypeError('not an account'));
    const { navigator } = renderSplash();
    await screen.findByText('Retry');
    expect(log).toHaveBeenCalledWith('guest session failed', expect.any(TypeError));

    // The guest tokens were stored, so the repeated check restores that session.
    get.mockRestore();
    act(() => screen.getByText('Retry').click());
    // A restored session leads to '/home' without a look at hasGuided; only a fresh guest session
    // can lead to the welcome video.
    await vi.waitFor(() => expect(topName(navigator)).toBe('/home'));
  });

  // The stored tokens decide which request goes out first, so each row names the endpoint that has
  // to return the portal page.
  it.each([
    { start: 'a stored session', tokens: { accessToken: 'stored-access', refreshToken: 'stored-refresh' }, endpoint: '/api/v1/user' },
    { start: 'no session', tokens: {}, endpoint: '/api/v1/freeTryLogin' },
  ])('with $start, shows the retry box for a captive portal page answered with status 200', async ({ tokens, endpoint }) => {
    await startApp({ tokens });
    const portal = { raw: { contentType: 'text/html', body: '<html><body>Log in to the hotel Wi-Fi</body></html>' } };
    await service.control.script(endpoint, [portal]);
    const { navigator } = renderSplash();
    await screen.findByText('Retry');
    expect(screen.getByRole('status').textContent).toContain('Network error, please check your internet connection.');
    // The 'error' outcome returns before any route is pushed, so the splash page stays on top.
    expect(topName(navigator)).toBe('/splash');
  });
});
