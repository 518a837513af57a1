/*
 * Mounts a one-page app around the sign-in pieces so a browser test can drive a gated button, the
 * login sheet and an account request. The edition is overridden before the localization table is
 * chosen, the session-ended handler is registered before anything renders, and the first render
 * waits for packageInfoInit. GatePage then opens a guest session and prints the account, the count
 * of gated taps and the sheet results as plain text for a test to read.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appHolders, useUserInfoCubit } from '../../src/bloc/app_holders';
import { HolderProvider } from '../../src/bloc/holder_provider';
import { useCubit } from '../../src/bloc/use_cubit';
import { UserInfo } from '../../src/data/user_info';
import { appLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { appLocalizationsZh } from '../../src/l10n/app_localizations_zh';
import { LocalizationScope } from '../../src/l10n/localization_scope';
import { packageInfoInit } from '../../src/util/globals';
import { openGuestSession } from '../../src/util/guest_session';
import { HttpManager } from '../../src/util/http/http_manager';
import { onSessionEnded } from '../../src/util/http/session_ended';
import { isCN, overrideEditionForTesting } from '../../src/util/settings';
import { Button } from '../../src/widget/button/button';
import { useViewContext } from '../../src/widget/common/view_context';
import { showLoginModal } from '../../src/widget/login/show_login_modal';
import { Navigator } from '../../src/widget/navigator/navigator';
import { NavigatorHost } from '../../src/widget/navigator/navigator_host';
import { OverlayHost } from '../../src/widget/overlay/overlay_host';
import '../../src/themes/global.css';

// "?edition=CN" shows the China edition; the page stands for any view that needs a signed-in user.
overrideEditionForTesting(new URLSearchParams(location.search).get('edition') ?? undefined);

function GatePage() {
  const context = useViewContext();
  const accounts = useUserInfoCubit();
  const account = useCubit(accounts);
  const [ran, setRan] = useState(0);
  const [results, setResults] = useState<string[]>([]);
  // The void operator makes the effect return undefined; React would otherwise take the returned
  // value for a cleanup function.
  useEffect(() => void openGuestSession(context), [context]);
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12, color: '#fff' }}>
      <p data-testid="account">{account ? `${account.freeTry ? 'guest' : 'member'} ${account.uid ?? ''}` : 'none'}</p>
      <p data-testid="ran">ran: {ran}</p>
      <p data-testid="results">{results.join(',')}</p>
      <Button label="Generate" signInGate width="100%" height={45} backgroundColor="#7530FE" onTap={() => setRan((n) => n + 1)} />
      <button type="button" onClick={async () => {
          const result = await showLoginModal(context, 'homePage');
          // The sheet may stay open across renders, so the result is appended to the latest list.
          // String() keeps an undefined result readable as "undefined", where join() alone would
          // print nothing for it.
          setResults((shown) => [...shown, String(result)]);
        }}>
        open sheet
      </button>
      <button type="button" onClick={() => void HttpManager.instance.get(context, '/api/v1/user', {}, UserInfo.fromJson)}>
        fetch account
      </button>
    </div>
  );
}

const navigator = new Navigator();
// buildPage ignores the route and returns GatePage whatever is pushed.
void navigator.pushNamed('/gate');

// The app root makes the same registration: an ended session of a signed-in user opens the sheet once.
onSessionEnded((context) => showLoginModal(context, 'sessionExpired'));

// If packageInfoInit rejects, render is not called and the root stays empty.
void packageInfoInit().then(() =>
  createRoot(document.getElementById('root')!).render(
    <HolderProvider registry={appHolders()}>
      <LocalizationScope table={isCN() ? appLocalizationsZh : appLocalizationsEn}>
        <div className="kavelo-phone">
          <NavigatorHost navigator={navigator} buildPage={() => <GatePage />} />
          <OverlayHost />
        </div>
      </LocalizationScope>
    </HolderProvider>,
  ),
);
