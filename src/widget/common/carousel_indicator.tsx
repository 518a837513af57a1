import styles from './carousel_indicator.module.css';

export interface CarouselIndicatorProps {
  count: number;
  current: number;
}

/** The page dots of an image carousel; nothing for a single page. */
export function CarouselIndicator({ count, current }: CarouselIndicatorProps) {
  if (count <= 1) return null;
  return (
    <div className={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={index === current ? `${styles.dot} ${styles.current}` : styles.dot} data-current={index === current} />
      ))}
    </div>
  );
}
