import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './fade_horizontal_scroll_view.module.css';

export interface FadeOpacities {
  readonly left: number;
  readonly right: number;
}

export interface ScrollExtents {
  /** Scrolled past at the left. */
  readonly before: number;
  /** Left to scroll at the right. */
  readonly after: number;
}

/** How strongly one end fades for `extent` pixels of hidden content beyond it. */
export function edgeOpacity(extent: number, fadeWidth: number): number {
  if (extent <= 0.5) return 0;
  if (extent >= fadeWidth) return 1;
  return Math.min(1, Math.max(0, extent / fadeWidth));
}

function settle(value: number): number {
  if (value < 0.01) return 0;
  if (value > 0.99) return 1;
  return value;
}

/** The fades for the hidden extents; none at all when the row fits. */
export function fadeOpacities({ before, after }: ScrollExtents, fadeWidth: number): FadeOpacities {
  if (before + after <= 0) return { left: 0, right: 0 };
  return { left: settle(edgeOpacity(before, fadeWidth)), right: settle(edgeOpacity(after, fadeWidth)) };
}

/** Only a visible change is worth a new frame. */
export function fadeChanged(previous: FadeOpacities, next: FadeOpacities): boolean {
  return Math.abs(previous.left - next.left) >= 0.005 || Math.abs(previous.right - next.right) >= 0.005;
}

function transparent(colour: string): string {
  return `color-mix(in srgb, ${colour} 0%, transparent)`;
}

export interface FadeHorizontalScrollViewProps {
  /** The caller's handle on the scrolling row. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  fadeColor: string;
  fadeWidth?: number;
  showLeftFade?: boolean;
  showRightFade?: boolean;
  children: ReactNode;
}

/** A horizontal row whose ends fade out while more content lies beyond them. */
export function FadeHorizontalScrollView({ scrollRef, fadeColor, fadeWidth = 28, showLeftFade = true, showRightFade = true, children }: FadeHorizontalScrollViewProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const [fades, setFades] = useState<FadeOpacities>({ left: 0, right: 0 });

  const update = useCallback(() => {
    const row = ref.current;
    if (!row) return;
    const scrollable = Math.max(0, row.scrollWidth - row.clientWidth);
    const before = Math.min(scrollable, Math.max(0, row.scrollLeft));
    const next = fadeOpacities({ before, after: scrollable - before }, fadeWidth);
    setFades((previous) => (fadeChanged(previous, next) ? next : previous));
  }, [ref, fadeWidth]);

  useEffect(() => {
    const row = ref.current;
    row?.addEventListener('scroll', update, { passive: true });
    return () => row?.removeEventListener('scroll', update);
  }, [ref, update]);

  // The row's content may have changed with this render: measure after the frame.
  useEffect(() => {
    const frame = requestAnimationFrame(update);
    return () => cancelAnimationFrame(frame);
  });

  return (
    <div className={styles.frame}>
      <div ref={ref} className={styles.scroller}>
        {children}
      </div>
      {showLeftFade && (
        <div
          className={`${styles.fade} ${styles.left}`}
          style={{ width: fadeWidth, opacity: fades.left, background: `linear-gradient(to right, ${fadeColor}, ${transparent(fadeColor)})` }}
          data-testid="fade-left"
        />
      )}
      {showRightFade && (
        <div
          className={`${styles.fade} ${styles.right}`}
          style={{ width: fadeWidth, opacity: fades.right, background: `linear-gradient(to left, ${fadeColor}, ${transparent(fadeColor)})` }}
          data-testid="fade-right"
        />
      )}
    </div>
  );
}
