import { useState } from 'react';
import { AppRouter } from './router';
import { LocalizationScope } from './l10n/localization_scope';
import { appLocalizationsEn } from './l10n/app_localizations_en';
import { Navigator } from './widget/navigator/navigator';
import { NavigatorHost } from './widget/navigator/navigator_host';
import { OverlayHost } from './widget/overlay/overlay_host';
import { platform } from './platform/platform';

/** The root view: the route stack and the overlay layer in a phone-width column. */
export function MyApp() {
  const [navigator] = useState(() => {
    const nav = new Navigator();
    void nav.pushNamed(AppRouter.initialRoute);
    return nav;
  });
  return (
    <LocalizationScope table={appLocalizationsEn}>
      <div className="kavelo-phone">
        <NavigatorHost navigator={navigator} buildPage={AppRouter.buildPage} onBackAtRoot={() => platform().appExit.exit()} />
        <OverlayHost />
      </div>
    </LocalizationScope>
  );
}
