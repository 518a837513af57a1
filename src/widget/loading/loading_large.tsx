import type { ReactNode } from 'react';
import { KaveloColors } from '../../themes/kavelo_theme';
import { SpinnerIcon } from '../common/icons';
import styles from './loading.module.css';

/** The full-area busy view: a large turning mark and a caption. */
export function LoadingLarge({ caption }: { caption: ReactNode }) {
  return (
    <div className={styles.large}>
      <SpinnerIcon className={styles.spin} size={55} color={KaveloColors.primary} />
      <div className={styles.largeCaption}>{caption}</div>
    </div>
  );
}
