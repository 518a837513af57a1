/*
 * Shows one image in a box that moves from loading to loaded or failed, driven by the events of
 * the `img` element. While loading, the image is mounted but transparent under the shimmer,
 * because it has to be in the page to fetch and report. A failure removes it, and it stays removed
 * until `src` changes or the component is mounted anew.
 */
import { useState, type CSSProperties } from 'react';
import { Skeleton } from '../loading/skeleton';
import { BrokenImageIcon } from './result_icons';
import styles from './network_image.module.css';

export interface NetworkImageProps {
  src: string;
  fit: 'contain' | 'cover';
  borderRadius?: number;
  /**
   * Spread after `borderRadius` on the box, so a radius given here wins there; the shimmer still
   * uses the `borderRadius` prop.
   */
  style?: CSSProperties;
}

/** An image from the network (the browser's cache keeps it): a shimmer while it loads, a broken mark if it fails. */
export function NetworkImage({ src, fit, borderRadius, style }: NetworkImageProps) {
  // The phase is stored with the address it belongs to, so a result for one image is not taken for
  // another's.
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  // When `src` has just changed, the stored phase belongs to the old address, so this render
  // already counts as loading.
  const phase = state.src === src ? state.phase : 'loading';
  // Setting state during render makes React render again at once; the comparison ends the loop,
  // since the next pass finds equal addresses.
  if (state.src !== src) setState({ src, phase: 'loading' });
  return (
    <div className={styles.box} style={{ borderRadius, ...style }} data-image-state={phase}>
      {phase !== 'failed' && (
        <img
          className={styles.image}
          style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
          src={src}
          alt=""
          draggable={false}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
      {phase === 'loading' && (
        <div className={styles.cover}>
          <Skeleton width="100%" height="100%" borderRadius={borderRadius} />
        </div>
      )}
      {phase === 'failed' && (
        <div className={styles.cover}>
          <BrokenImageIcon />
        </div>
      )}
    </div>
  );
}
