import { useState, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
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

/** The tap wrapper of the app: no ripple, the pressed content dims to 60 % over 200 ms. */
export function MyInkWell({ onTap, children, className, style, 'aria-label': ariaLabel }: MyInkWellProps) {
  const [pressed, setPressed] = useState(false);
  const active = onTap !== undefined;
  const opacity = active && pressed ? pressedOpacity : 1;
  const classes = [styles.inkwell, active ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');
  if (!active) {
    return (
      <div className={classes} style={{ ...style, opacity }}>
        {children}
      </div>
    );
  }
  const release = () => setPressed(false);
  return (
    <div
      className={classes}
      style={{ ...style, opacity }}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onPointerDown={() => setPressed(true)}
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
