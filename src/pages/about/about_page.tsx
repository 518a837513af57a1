/*
 * Builds the about page: version, legal pages, language, cache, contact and account deletion, with
 * rows that depend on the edition. Tapping a row starts an asynchronous handler that talks to the
 * platform, the navigator or the locale cubit. The page can be gone when such a call answers, so
 * the handlers check that the context is still mounted before they touch state or show anything
 * more. The cache row is driven by two states, the measured size and whether a clearing is
 * running.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocaleCubit } from '../../bloc/app_holders';
import { useCubit } from '../../bloc/use_cubit';
import { appLocale } from '../../l10n/app_locale';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { platform } from '../../platform/platform';
import { KaveloColors } from '../../themes/kavelo_theme';
import { checkAccountDeletion, deleteAccount } from '../../util/delete_account';
import { packageInfo } from '../../util/globals';
import { isCN, settings } from '../../util/settings';
import { clearTemporaryDirectory, measureTemporaryDirectory } from '../../util/temporary_cache';
import { ToastUtil } from '../../util/toast_util';
import { MyAppbar } from '../../widget/appbar/appbar';
import { useViewContext } from '../../widget/common/view_context';
import { showConfirmDialog } from '../../widget/dialog/confirm_dialog';
import { ListItem } from '../../widget/item/list_item';
import { WarningRow } from '../../widget/item/warning_row';
import { showEnterpriseWechatQR } from '../mine/qr_dialogs';
import { languageEntries, languageKey, languageValue, localeOfKey } from './language_choice';
import { LanguageSheet } from './language_sheet';
import styles from './about_page.module.css';

const topRounded = '10px 10px 0 0';
const bottomRounded = '0 0 10px 10px';

/** A page of the service's website for this edition. */
function openWebPage(cnPath: string, globalPath: string): void {
  // Base address and path are both chosen by edition: the terms are "appPolicy" in the China
  // edition and "policy" in the global one.
  const base = isCN() ? settings.webBaseUrls.cn : settings.webBaseUrls.global;
  void platform().urlLauncher.open(`${base}/${isCN() ? cnPath : globalPath}`);
}

/** Version, policies, language, cache, contact and account deletion. */
export function AboutPage() {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const localeCubit = useLocaleCubit();
  const choice = useCubit(localeCubit);
  // Read once at the first render and kept, so the page and the feedback mail show the same
  // version.
  const [version] = useState(() => packageInfo.version);
  const [cacheSize, setCacheSize] = useState('');
  const [cleaning, setCleaning] = useState(false);
  // A ref and not state: it survives a repeated run of the effect and causes no render.
  const measured = useRef(false);

  useEffect(() => {
    // StrictMode runs effects twice on mount during development; without this the directory would
    // be listed twice.
    if (measured.current) return;
    measured.current = true;
    void measureTemporaryDirectory(platform().temporaryDirectory).then((size) => {
      // The measurement may outlast the page. Until it arrives the size is '' and the row carries
      // no note.
      if (context.mounted) setCacheSize(size);
    });
  }, [context]);

  // Clears the temporary directory, then measures it again, so the row shows what is really left
  // and not an assumed zero. The row reads "Cleaning" from the first line until the new size is
  // in.
  const clearCache = async () => {
    // Further taps are ignored while a clearing runs.
    if (cleaning) return;
    setCleaning(true);
    const directory = platform().temporaryDirectory;
    await clearTemporaryDirectory(directory);
    const size = await measureTemporaryDirectory(directory);
    if (!context.mounted) return;
    setCacheSize(size);
    setCleaning(false);
    ToastUtil.showSuccessToast(context, l10n.cacheOver);
  };

  // Opens the sheet of languages and waits for the key picked there. The entries depend on the
  // language now shown, while the mark for the current one depends on the stored choice, which may
  // be to follow the system.
  const selectLanguage = async () => {
    // The first of the device's language tags counts as its language.
    const shown = appLocale(choice, platform().deviceLocale.languageTags()[0]);
    const key = await context.navigator.showModalBottomSheet<string>(
      () => <LanguageSheet entries={languageEntries(shown.languageCode)} currentKey={languageKey(choice)} />,
      { backgroundColor: '#262626' },
    );
    // No key means that the sheet was closed without a pick, and the choice stays as it is.
    if (key === undefined || !context.mounted) return;
    const wanted = localeOfKey(key);
    // 'system' is the one answer that is not a locale, so it takes a call of its own.
    await (wanted === 'system' ? localeCubit.followSystem() : localeCubit.setLocale(wanted));
  };

  // Composes a mail to support that names the system and the app version. For system version "Test
  // OS 14" and app version 1.2.3 the subject is "Feedback from android-Test OS 14 1.2.3".
  const openEmailApp = async () => {
    const { osVersion } = await platform().packageInfo.deviceInfo();
    const subject = `Feedback from android-${osVersion} ${version}`;
    // The subject holds blanks and may hold characters such as & or #, which would break the
    // address unless encoded.
    const opened = await platform().urlLauncher.open(`mailto:${settings.supportEmail}?Subject=${encodeURIComponent(subject)}`);
    // The launcher answers false when no mail app opened; the message then tells the user where to
    // write.
    if (!opened && context.mounted) ToastUtil.showErrorToast(context, l10n.openEmailFaild);
  };

  // Asks first whether the account may be deleted, then shows a dialog that fits the answer, and
  // deletes after a confirmation.
  const removeAccount = async () => {
    const check = await checkAccountDeletion(context);
    // Without an answer from the check there is nothing to base the dialog on, so the process ends
    // here.
    if (!check || !context.mounted) return;
    // When deletion is not allowed, the dialog carries the other text and is given no label for
    // confirming.
    const confirmed = await showConfirmDialog(context.navigator, {
      title: l10n.deleteAccountTitle,
      content: check.allowed ? l10n.deleteAccountContent : l10n.deleteAccountContent2,
      cancelLabel: l10n.cancel,
      confirmLabel: check.allowed ? l10n.delete : undefined,
    });
    if (confirmed && context.mounted) await deleteAccount(context);
  };

  // With a size of "2.00 KB" the note is "(2.00 KB)", and "(Cleaning)" during a clearing. As long
  // as no size is known it stays empty, even while clearing.
  const cacheNote = cacheSize === '' ? '' : `(${cleaning ? l10n.cleaning : cacheSize})`;
  return (
    <div className={styles.page} data-testid="about-page">
      <MyAppbar title={l10n.aboutTitle} showBack backgroundColor={KaveloColors.background} />
      <div className={styles.body}>
        <img className={styles.logo} src="/images/ic_about_kavelo_logo.png" width={75} height={75} alt="" />
        <img
          className={styles.name}
          src={isCN() ? '/images/ic_about_kavelo_cn_name.png' : '/images/ic_about_kavelo_name.png'}
          width={110}
          height={20}
          alt={isCN() ? 'Kavelo卡维' : 'Kavelo AI'}
        />
        <div className={styles.version} data-testid="app-version">
          {version}
        </div>
        <ListItem borderRadius={topRounded} title={l10n.termsOfService} onTap={() => openWebPage('appPolicy', 'policy')} />
        <div className={styles.hairline} />
        <ListItem borderRadius={bottomRounded} title={l10n.privacyPolicy} onTap={() => openWebPage('appPrivacy', 'privacy')} />
        {!isCN() && (
          <>
            <div className={styles.gap} />
            <ListItem
              borderRadius="10px"
              title={
                <span className={styles.languageTitle}>
                  <span>{l10n.language}</span>
                  <span className={styles.languageValue} data-testid="language-value">
                    {languageValue(choice, l10n.system)}
                  </span>
                </span>
              }
              onTap={() => void selectLanguage()}
            />
          </>
        )}
        <div className={styles.gap} />
        <ListItem borderRadius="10px" title={`${l10n.cacheButton} ${cacheNote}`} onTap={() => void clearCache()} />
        <div className={styles.gap} />
        <ListItem
          borderRadius={isCN() ? topRounded : '10px'}
          title={l10n.contactUsButton}
          onTap={() => void (isCN() ? showEnterpriseWechatQR(context) : openEmailApp())}
        />
        {isCN() && (
          <>
            <div className={styles.hairline} />
            <ListItem borderRadius={bottomRounded} title="举报投诉" onTap={() => openWebPage('reportbehavior', 'reportbehavior')} />
          </>
        )}
        <div className={styles.gap} />
        <WarningRow label={l10n.deleteAccount} onTap={() => void removeAccount()} />
      </div>
    </div>
  );
}
