/*
 * Draws the bar's background as an SVG outline and lays the children out in a row. The layout
 * effect measures the nav element before the first paint and stores its width, and each new width
 * redraws the outline. Without ResizeObserver the first measurement stays.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { homeGenerateNotchedPath } from './home_generate_notched_shape';
import styles from './home_bottom_bar.module.css';

export const homeBottomBarHeight = 54;
const buttonSide = 58;

/** The home screen's bottom bar: dark, rounded on top, with a notch cut for the centre button. */
export function HomeBottomBar({ children }: { children: ReactNode }) {
  const barRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return undefined;
    const measure = () => setWidth(bar.offsetWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  // The button's square is centred on the bar's top edge: at width 390 its left is 195 - 29 = 166
  // and its top -29.
  const outline = homeGenerateNotchedPath(
    { left: 0, top: 0, width, height: homeBottomBarHeight },
    { left: width / 2 - buttonSide / 2, top: -buttonSide / 2, width: buttonSide, height: buttonSide },
  );
  return (
    <nav ref={barRef} className={styles.bar} data-testid="home-bottom-bar">
      <svg className={styles.shape} width={width} height={homeBottomBarHeight} aria-hidden="true">
        <path d={outline} fill="#121212" data-testid="home-bar-outline" />
      </svg>
      <div className={styles.row}>{children}</div>
    </nav>
  );
}
