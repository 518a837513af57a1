/*
 * Draws progress as an SVG circle whose single dash is shifted to uncover the finished share.
 */
import styles from './download.module.css';

/** A determinate ring: `value` from 0 to 1 of the circle drawn from the top, clockwise. */
export function DeterminateProgressRing({ value, size = 22, strokeWidth = 2.5 }: { value: number; size?: number; strokeWidth?: number }) {
  // Half the stroke lies outside the radius, so it is taken off to fit the box: 22 and 2.5 give
  // 9.75.
  const radius = (size - strokeWidth) / 2;
  // The dash is one full turn long; at 0.25 it is shifted by three quarters, leaving a quarter
  // visible.
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(1, Math.max(0, value));
  return (
    <svg width={size} height={size} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(shown * 100)}>
      <circle className={styles.ringTrack} cx={size / 2} cy={size / 2} r={radius} fill="none" strokeWidth={strokeWidth} />
      <circle
        className={styles.ringValue}
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - shown)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
