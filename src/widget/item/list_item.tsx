import type { ReactNode } from 'react';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { ItemArrowIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import styles from './list_item.module.css';

export interface ListItemProps {
  title: ReactNode;
  onTap: () => void;
  /** CSS border radius: "10px" on every corner, or only the top or bottom pair for rows that form a group. */
  borderRadius?: string;
}

/** A settings-list row with an arrow at its end. */
export function ListItem({ title, onTap, borderRadius }: ListItemProps) {
  return (
    <div className={styles.surface} style={{ borderRadius }}>
      <MyInkWell className={styles.row} onTap={onTap}>
        <div className={styles.title} style={{ fontWeight: KaveloThemeData.fontMedium }}>
          {title}
        </div>
        <ItemArrowIcon />
      </MyInkWell>
    </div>
  );
}
