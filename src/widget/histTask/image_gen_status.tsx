import { ImageGenStatusIcon } from './result_icons';
import styles from './image_grid.module.css';

export interface ImageGenStatusProps {
  text: string;
  /** 1 while running, 0.5 otherwise. */
  opacity: number;
  single: boolean;
}

/** The box of a unit that shows no image: its state in words. */
export function ImageGenStatus({ text, opacity, single }: ImageGenStatusProps) {
  return (
    <div
      className={styles.status}
      style={{ background: `rgba(88, 82, 105, ${opacity})`, borderRadius: single ? 10 : 0 }}
      data-testid="tile-status"
    >
      <ImageGenStatusIcon />
      <div className={styles.statusText}>{text}</div>
    </div>
  );
}
