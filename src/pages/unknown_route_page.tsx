import { useAppLocalizations } from '../l10n/localization_scope';
import { platform } from '../platform/platform';
import { KaveloColors } from '../themes/kavelo_theme';
import { settings } from '../util/settings';
import { Button } from '../widget/button/button';
import styles from './unknown_route_page.module.css';

/** Shown for a route name that no page answers: the way out is an update of the app. */
export function UnknownRoutePage() {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.page}>
      <div className={styles.column}>
        <span className={styles.text}>{l10n.notFound}</span>
        <Button
          label={l10n.checkUpdate}
          backgroundColor={KaveloColors.primary}
          padding="12px 24px"
          onTap={() => void platform().urlLauncher.open(`market://details?id=${settings.packageName}`)}
        />
      </div>
    </div>
  );
}
