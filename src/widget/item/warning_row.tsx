import { KaveloThemeData } from '../../themes/kavelo_theme';
import { MyInkWell } from '../common/inkwell';
import styles from './list_item.module.css';

/** The full-width row of an action that ends something (sign out, delete the account), its label in red. */
export function WarningRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <MyInkWell className={styles.warningRow} onTap={onTap}>
      <span style={{ fontWeight: KaveloThemeData.fontMedium }}>{label}</span>
    </MyInkWell>
  );
}
