import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { SpinnerIcon } from '../common/icons';
import styles from './loading.module.css';

export type LoadingType = 'loading' | 'inProgress';

export interface LoadingProps {
  loading: boolean;
  children?: ReactNode;
  kind?: LoadingType;
  /** Caption; empty shows none. With `inProgress` any caption reads "In Progress". */
  text?: string;
  backgroundColor?: string;
  /** CSS border radius of the overlay. */
  borderRadius?: string;
  /** Stretches the child over the whole view. */
  fillChild?: boolean;
}

const spinners: Record<LoadingType, { size: number; color: string; gap: number }> = {
  loading: { size: 25, color: KaveloColors.primary, gap: 15 },
  inProgress: { size: 23, color: KaveloColors.white, gap: 5 },
};

/** Covers its child with a turning spinner and a caption while `loading` is set. */
export function Loading({ loading, children, kind = 'loading', text = '', backgroundColor, borderRadius, fillChild = false }: LoadingProps) {
  const l10n = useAppLocalizations();
  const spinner = spinners[kind];
  return (
    <div className={fillChild ? `${styles.stack} ${styles.fill}` : styles.stack}>
      {children}
      {loading && (
        <div className={styles.overlay} style={{ background: backgroundColor, borderRadius }} data-testid="loading-overlay">
          <SpinnerIcon className={styles.spin} size={spinner.size} color={spinner.color} />
          {text !== '' && (
            <div
              className={kind === 'loading' ? styles.loadingCaption : styles.inProgressCaption}
              style={{ marginTop: spinner.gap }}
            >
              {kind === 'loading' ? text : l10n.inProgress}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
