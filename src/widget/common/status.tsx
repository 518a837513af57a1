/*
 * Draws the state of a list in two places: as an area of fixed height in place of the content, and
 * as a footer below it. Both take the same status value, which selects at most one block to
 * render, and both take their default wording from the localizations. They hold no state of their
 * own, so a retry only calls back to the owner, which has to pass a new status.
 */
import { useAppLocalizations } from '../../l10n/localization_scope';
import { LoadingCircle } from '../loading/loading_circle';
import { EmptyStateIcon, ErrorStateIcon } from './icons';
import { MyInkWell } from './inkwell';
import styles from './status.module.css';

/** The state of a list as a whole. */
export type Status = 'none' | 'loading' | 'empty' | 'error';

export interface StatusPageProps {
  status: Status;
  /**
   * Replaces the default message when empty or failed; while loading there is no default, so
   * without it only the circle shows. An empty string counts as given.
   */
  text?: string;
  /**
   * Its presence adds the link and also switches the default error message from the full-page
   * wording to the one that leads into the link.
   */
  onRetry?: () => void;
  /** Height of the area; `none` takes none. */
  height: number;
}

/** The whole-area state of a list: loading, empty, or an error with an optional retry link. */
export function StatusPage({ status, text, onRetry, height }: StatusPageProps) {
  const l10n = useAppLocalizations();
  // The element stays in place for `none` too, with height 0 and no children.
  return (
    <div className={styles.page} style={{ height: status === 'none' ? 0 : height }} data-status={status}>
      {status === 'loading' && (
        <>
          <LoadingCircle strokeWidth={4} size={48} />
          {text !== undefined && <div className={`${styles.pageText} ${styles.loadingText}`}>{text}</div>}
        </>
      )}
      {status === 'empty' && (
        <>
          <EmptyStateIcon />
          <div className={styles.pageText}>{text ?? l10n.pageEmpty}</div>
        </>
      )}
      {status === 'error' && (
        <>
          <ErrorStateIcon />
          <div className={styles.pageText}>{text ?? (onRetry ? l10n.loadError : l10n.pageError)}</div>
          {onRetry && (
            <MyInkWell className={`${styles.pageText} ${styles.retry}`} onTap={onRetry}>
              <span className={styles.link}>{l10n.loadAgain}</span>
            </MyInkWell>
          )}
        </>
      )}
    </div>
  );
}

export interface StatusFooterProps {
  status: Status;
  /**
   * Required here, unlike on the page, because the footer's error row always carries the link.
   */
  onRetry: () => void;
}

/** The footer under a paged list: load again, loading, or the end mark. */
export function StatusFooter({ status, onRetry }: StatusFooterProps) {
  const l10n = useAppLocalizations();
  // For `none` no block matches and the footer element stays empty.
  return (
    <div className={styles.footer} data-status={status}>
      {status === 'error' && (
        <div className={styles.footerRow}>
          <span className={styles.keepSpaces}>{l10n.loadError}</span>
          <MyInkWell onTap={onRetry}>
            <span className={styles.footerLink}>{l10n.loadAgain}</span>
          </MyInkWell>
        </div>
      )}
      {status === 'loading' && (
        <div className={styles.footerRow}>
          <LoadingCircle strokeWidth={2} size={17} />
          <div className={styles.footerGap} />
          <span>{l10n.loading}</span>
        </div>
      )}
      {status === 'empty' && <span>{l10n.noMore}</span>}
    </div>
  );
}
