import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { shimmerGradient, shimmerPadding, skeletonBaseColor, type ShimmerArea } from './shimmer_gradient';
import { ShimmerPlacer } from './shimmer_placer';
import styles from './skeleton.module.css';

/** The only shape; corners follow the given radius. */
export type SkeletonShape = 'rectangle';

// The group a box belongs to places its band; a box outside any group has none.
const InSkeletonGroup = createContext<ShimmerPlacer | null>(null);

export interface SkeletonGroupProps {
  children?: ReactNode;
  /** Milliseconds per sweep. */
  period?: number;
}

/** Gives every placeholder box below it one shared sweep whose band crosses the whole scroll view. */
export function SkeletonGroup({ children, period = 1200 }: SkeletonGroupProps) {
  const [placer] = useState(() => new ShimmerPlacer());
  return (
    <InSkeletonGroup.Provider value={placer}>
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

/** A shimmering placeholder box; inside a `SkeletonGroup` it follows the group's sweep instead of its own. */
export function Skeleton({ width, height, borderRadius, period = 1200, animate = true }: SkeletonProps) {
  const placer = useContext(InSkeletonGroup);
  const inGroup = placer !== null;
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const layer = layerRef.current;
    if (!box || !layer) return undefined;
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
    if (placer) return placer.add(box, paint);
    if (typeof ResizeObserver === 'undefined') {
      const { width, height } = box.getBoundingClientRect();
      paint({ x: 0, y: 0, width, height }, { width, height });
      return undefined;
    }
    // Over its own area only the box's size counts: the observer tells it once laid out, before the
    // frame is drawn, so boxes mounted together never read the layout between each other's writes.
    const own = new ResizeObserver(([entry]) => {
      const size = entry.borderBoxSize?.[0];
      const measured = size ? { width: size.inlineSize, height: size.blockSize } : entry.contentRect;
      paint({ x: 0, y: 0, width: measured.width, height: measured.height }, measured);
    });
    own.observe(box);
    return () => own.disconnect();
  }, [placer]);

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
