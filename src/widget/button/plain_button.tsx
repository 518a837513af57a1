import type { ReactNode } from 'react';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { MyInkWell } from '../common/inkwell';
import { buttonBoxStyle, type ButtonBoxProps } from './button_box';
import styles from './button.module.css';

export interface PlainButtonProps extends Omit<ButtonBoxProps, 'width'> {
  label: ReactNode;
  onTap: () => void;
}

/** The reduced button: always its natural width, a label only, no spinner and no sign-in gate. */
export function PlainButton({ label, onTap, ...box }: PlainButtonProps) {
  return (
    <div className={styles.box} style={buttonBoxStyle(box)}>
      <MyInkWell className={styles.tapArea} onTap={onTap}>
        <span className={styles.label} style={{ fontWeight: KaveloThemeData.fontMedium }}>
          {label}
        </span>
      </MyInkWell>
    </div>
  );
}
