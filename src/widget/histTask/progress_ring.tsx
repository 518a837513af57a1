import styles from './progress_ring.module.css';

/** The turning ring over a task in progress: a light track with a purple arc. */
export function ProgressRing({ size, stroke }: { size: number; stroke: number }) {
  return <div className={styles.ring} style={{ width: size, height: size, borderWidth: stroke }} role="progressbar" />;
}
