import styles from './pre_banner.module.css';

/** The corner ribbon that marks a pre-release build of the service. */
export function PreBanner() {
  return (
    <div className={styles.corner} aria-hidden="true">
      <div className={styles.ribbon} data-testid="pre-banner">
        PRE
      </div>
    </div>
  );
}
