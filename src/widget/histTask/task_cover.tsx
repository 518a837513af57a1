import { useState } from 'react';
import { DefaultTaskCover, ImageOutlineIcon } from '../home/home_icons';
import styles from './task_cover.module.css';

/** A task's cover, cropped to fill: a faint box while it loads, an outline picture when it fails. */
export function TaskCover({ image, failedIconSize }: { image: string | undefined; failedIconSize: number }) {
  const [state, setState] = useState<{ image: string | undefined; phase: 'loading' | 'loaded' | 'failed' }>({ image, phase: 'loading' });
  // A new address starts loading again.
  const phase = state.image === image ? state.phase : 'loading';
  if (!image) return <DefaultTaskCover />;
  return (
    <div className={styles.cover} data-phase={phase}>
      {phase === 'failed' ? (
        <div className={styles.failed}>
          <ImageOutlineIcon size={failedIconSize} />
        </div>
      ) : (
        <img
          className={styles.image}
          src={image}
          alt=""
          draggable={false}
          onLoad={() => setState({ image, phase: 'loaded' })}
          onError={() => setState({ image, phase: 'failed' })}
        />
      )}
    </div>
  );
}
