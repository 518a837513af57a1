/*
 * Copies the zh table and overrides two texts, which win because they come after the spread.
 */
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsZh } from './app_localizations_zh';
import { appLocalizationsZhHant } from './app_localizations_zh_hant';

export const appLocalizationsZhHans: AppLocalizations = {
  ...appLocalizationsZh,
  loginTip: appLocalizationsZhHant.loginTip,
  saveAsAIModelHint: '模特保存中，请前往"模特商店"查看',
};
