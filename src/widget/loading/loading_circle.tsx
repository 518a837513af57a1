import type { CSSProperties } from 'react';
import styles from './loading.module.css';

export interface LoadingCircleProps {
  strokeWidth: number;
  size: number;
  /** Milliseconds per turn. */
  period?: number;
}

/** The turning ring spinner: a stroke that fades from grey to transparent over one turn. */
export function LoadingCircle({ strokeWidth, size, period = 1000 }: LoadingCircleProps) {
  // The stroke is centred on the radius (size - stroke) / 2, so the ring spans the whole box.
  const ring = `radial-gradient(farthest-side, transparent calc(100% - ${strokeWidth}px), #000 calc(100% - ${strokeWidth}px))`;
  return (
    <div className={styles.ring} style={{ width: size, height: size }} role="progressbar" data-testid="loading-circle">
      <div
        className={styles.ringPaint}
        style={{ '--ring-period': `${period}ms`, mask: ring, WebkitMask: ring } as CSSProperties}
      />
    </div>
  );
}
