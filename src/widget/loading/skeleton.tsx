import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { shimmerGradient, shimmerPadding, skeletonBaseColor, type ShimmerArea } from './shimmer_gradient';
import styles from './skeleton.module.css';

/** The only shape; corners follow the given radius. */
export type SkeletonShape = 'rectangle';

const InSkeletonGroup = createContext(false);

export interface SkeletonGroupProps {
  children?: ReactNode;
  /** Milliseconds per sweep. */
  period?: number;
}

/** Gives every placeholder box below it one shared sweep whose band crosses the whole scroll view. */
export function SkeletonGroup({ children, period = 1200 }: SkeletonGroupProps) {
  return (
    <InSkeletonGroup.Provider value={true}>
      <div className={`${styles.group} ${styles.animated}`} style={{ '--skeleton-period': `${period}ms` } as CSSProperties} data-skeleton-group="">
        {children}
      </div>
    </InSkeletonGroup.Provider>
  );
}

export interface SkeletonProps {
  /** Pixels, or a CSS length ("100%" fills what the parent gives). */
  width?: number | string;
  height?: number | string;
  shape?: SkeletonShape;
  /** CSS border radius. */
  borderRadius?: number | string;
  /** Milliseconds per sweep of the box's own animation. */
  period?: number;
  animate?: boolean;
}

function nearestScrollView(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(node);
    if (/(auto|scroll)/.test(overflowY) || /(auto|scroll)/.test(overflowX)) return node;
  }
  return null;
}

/** A shimmering placeholder box; inside a `SkeletonGroup` it follows the group's sweep instead of its own. */
export function Skeleton({ width, height, borderRadius, period = 1200, animate = true }: SkeletonProps) {
  const inGroup = useContext(InSkeletonGroup);
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const layer = layerRef.current;
    if (!box || !layer) return undefined;
    let scrollView: HTMLElement | null | undefined;
    const paint = (shader: ShimmerArea, own: { width: number; height: number }) => {
      const pad = shimmerPadding(shader, own.width, own.height);
      layer.style.setProperty('--shader-x', `${shader.x}px`);
      layer.style.setProperty('--shader-y', `${shader.y}px`);
      layer.style.setProperty('--shader-width', `${shader.width}px`);
      layer.style.setProperty('--shader-pad-x', `${pad.x}px`);
      layer.style.setProperty('--shader-pad-y', `${pad.y}px`);
      const image = { width: shader.width + 2 * pad.x, height: shader.height + 2 * pad.y };
      layer.style.backgroundSize = `${image.width}px ${image.height}px`;
      layer.style.backgroundImage = shimmerGradient(shader.width, shader.height, image.width, image.height);
    };
    if (!inGroup && typeof ResizeObserver !== 'undefined') {
      // Over its own area only the box's size counts: the observer tells it once laid out, before the
      // frame is drawn, so boxes mounted together never read the layout between each other's writes.
      const own = new ResizeObserver(([entry]) => {
        const size = entry.borderBoxSize?.[0];
        const measured = size ? { width: size.inlineSize, height: size.blockSize } : entry.contentRect;
        paint({ x: 0, y: 0, width: measured.width, height: measured.height }, measured);
      });
      own.observe(box);
      return () => own.disconnect();
    }
    // The band's area: the enclosing scroll view placed relative to this box, or the box itself.
    const place = () => {
      if (scrollView === undefined) {
        scrollView = inGroup ? nearestScrollView(box) : null;
        if (scrollView) {
          resize?.observe(scrollView);
          scrollView.addEventListener('scroll', place, { passive: true });
        }
      }
      const own = box.getBoundingClientRect();
      const area = scrollView?.getBoundingClientRect();
      paint(
        area && area.width > 0 && own.width > 0
          ? { x: area.left - own.left, y: area.top - own.top, width: area.width, height: area.height }
          : { x: 0, y: 0, width: own.width, height: own.height },
        own,
      );
    };
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    // The observer's first report comes once the page is laid out, before it is painted: measuring
    // here instead would lay out the page once for every box of a group.
    if (resize) resize.observe(box);
    else place();
    return () => {
      resize?.disconnect();
      scrollView?.removeEventListener('scroll', place);
    };
  }, [inGroup]);

  const ownAnimation = animate && !inGroup;
  return (
    <div
      ref={boxRef}
      className={ownAnimation ? `${styles.box} ${styles.animated}` : styles.box}
      style={{ width, height, borderRadius, background: skeletonBaseColor, '--skeleton-period': `${period}ms` } as CSSProperties}
      data-shimmer={inGroup ? 'group' : 'own'}
    >
      <div ref={layerRef} className={styles.shimmer} style={{ borderRadius }} />
    </div>
  );
}
