/*
 * Shows a pill in one of two forms, chosen from the user info cubit: a guest gets a tappable
 * invitation, anyone else the balance in whole points, gold from one point up and grey below.
 */
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubit } from '../../bloc/use_cubit';
import { isGuest } from '../../data/user_info';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { ChevronRightIcon, ProGemIcon } from '../home/home_icons';
import { MyInkWell } from './inkwell';
import styles from './points_tag.module.css';

/** The pill of the home and tool bars: a guest is invited to register, an account sees its point balance. */
export function PointsTag({ onGuestTap }: { onGuestTap: () => void }) {
  const l10n = useAppLocalizations();
  const user = useCubit(useUserInfoCubit());
  if (isGuest(user)) {
    return (
      <MyInkWell onTap={onGuestTap}>
        <div className={`${styles.pill} ${styles.gold} ${styles.guest}`} data-testid="points-tag" data-kind="guest">
          {l10n.registerFree}
        </div>
      </MyInkWell>
    );
  }
  // A missing user or amount counts as 0. The cut to whole points also decides the look: 0.9
  // becomes 0, so the pill is grey without a gem, while 12.7 gives a gold 12.
  const balance = Math.trunc(user?.powerBalanceAmount ?? 0);
  const paying = balance >= 1;
  return (
    <div className={`${styles.pill} ${paying ? styles.gold : styles.grey} ${styles.balance}`} data-testid="points-tag" data-kind={paying ? 'gold' : 'grey'}>
      {balance > 0 && <ProGemIcon size={16} />}
      <span className={styles.amount}>{paying ? String(balance) : '0'}</span>
      <ChevronRightIcon size={10} color="#333333" />
    </div>
  );
}
