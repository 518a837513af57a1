import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { appLocalizationsEn } from './l10n/app_localizations_en';
import { setFallbackAppLocalizations } from './l10n/localization_scope';
import { overlay } from './widget/overlay/overlay';

// Views rendered on their own in a test speak English.
setFallbackAppLocalizations(appLocalizationsEn);

afterEach(() => {
  cleanup();
  overlay.clear();
});
