import { useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import styles from './inkwell.module.css';

export interface MyInkWellProps {
  /** Absent makes the element inert: it never dims and takes no taps. */
  onTap?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

const pressedOpacity = 0.6;
// A finger counts as a press once it has stayed down this long: a quick tap, or a drag that
// starts at once, dims nothing.
const pressTimeoutMs = 100;

/** The tap wrapper of the app: no ripple, the pressed content dims to 60 % over 200 ms. */
export function MyInkWell({ onTap, children, className, style, 'aria-label': ariaLabel }: MyInkWellProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const active = onTap !== undefined;
  const classes = [styles.inkwell, active ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');
  if (!active) {
    return (
      <div className={classes} style={{ ...style, opacity: 1 }}>
        {children}
      </div>
    );
  }
  // The dim is set on the element itself, so a press re-renders nothing (React leaves the
  // opacity alone while its own value stays 1).
  const dim = (event: PointerEvent<HTMLDivElement>) => {
    const well = event.currentTarget;
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => void (well.style.opacity = String(pressedOpacity)), pressTimeoutMs);
  };
  // An undimmed element is left untouched, so a quick tap changes no style at all.
  const release = (event: PointerEvent<HTMLDivElement>) => {
    clearTimeout(pressTimer.current);
    if (event.currentTarget.style.opacity !== '1') event.currentTarget.style.opacity = '1';
  };
  return (
    <div
      className={classes}
      style={{ ...style, opacity: 1 }}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onPointerDown={dim}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </div>
  );
}
