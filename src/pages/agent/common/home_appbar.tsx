/*
 * Draws the left side of the home bar from one flag, a title text or else a logo picked by
 * edition, and opens the login modal when a guest taps the points pill.
 */
import { useAppLocalizations } from '../../../l10n/localization_scope';
import { isCN } from '../../../util/settings';
import { PointsTag } from '../../../widget/common/points_tag';
import { useViewContext } from '../../../widget/common/view_context';
import { showLoginModal } from '../../../widget/login/show_login_modal';
import styles from './home_appbar.module.css';

/** The bar's fixed height. */
export const homeAppbarHeight = 50;

/** The top bar of the home tabs: the edition's logo or the gallery's title, and the points pill. */
export function HomeAppbar({ showTitle }: { showTitle: boolean }) {
  const l10n = useAppLocalizations();
  // Read during render, as hooks must be, and kept for the guest's tap, which passes it to the
  // login modal. The modal's outcome is dropped, since the bar has no step that follows it.
  const context = useViewContext();
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <div className={styles.lead}>
          {showTitle ? (
            <span className={styles.title}>{l10n.createLikeThis}</span>
          ) : (
            <img
              className={styles.logo}
              src={isCN() ? '/images/ic_logo_kavelocn_w.png' : '/images/ic_logo_kaveloai_w.png'}
              alt={isCN() ? 'Kavelo卡维' : 'Kavelo AI'}
              data-testid="home-logo"
            />
          )}
        </div>
        <PointsTag onGuestTap={() => void showLoginModal(context, 'homePage')} />
      </div>
    </header>
  );
}
