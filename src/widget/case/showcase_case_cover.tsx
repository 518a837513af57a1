import { memo, useState } from 'react';
import { ShowcaseUserCase } from '../../data/showcase_user_case';
import { PreviewPlayIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { Skeleton } from '../loading/skeleton';
import styles from './showcase_case_cover.module.css';

export interface ShowcaseCaseCoverProps {
  userCase: ShowcaseUserCase;
  borderRadius?: number;
  /** Opens a case; a case without id takes no tap. Kept stable by the lists, so a tile redraws only for its own case. */
  onOpen?: (userCase: ShowcaseUserCase) => void;
}

/** The tile of a case in every showcase list: its cover, and the play badge of a video case. */
export const ShowcaseCaseCover = memo(function ShowcaseCaseCover({ userCase, borderRadius = 12, onOpen }: ShowcaseCaseCoverProps) {
  const src = ShowcaseUserCase.coverImageUrl(userCase);
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  const onTap = onOpen && userCase.id ? () => onOpen(userCase) : undefined;
  return (
    <MyInkWell onTap={onTap} className={styles.tile} style={{ borderRadius }}>
      <div className={styles.tile} style={{ borderRadius }} data-testid="showcase-case" data-case-id={userCase.id} data-image-state={phase}>
        {phase !== 'failed' && src !== '' && (
          <img
            className={styles.image}
            style={{ opacity: phase === 'loaded' ? 1 : 0 }}
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onLoad={() => setState({ src, phase: 'loaded' })}
            onError={() => setState({ src, phase: 'failed' })}
          />
        )}
        {phase === 'loading' && src !== '' && (
          <div className={styles.cover}>
            <Skeleton width="100%" height="100%" borderRadius={borderRadius} />
          </div>
        )}
        {(phase === 'failed' || src === '') && <div className={`${styles.cover} ${styles.failed}`} />}
        {ShowcaseUserCase.isVideo(userCase) && <PreviewPlayIcon className={styles.play} size={24} />}
      </div>
    </MyInkWell>
  );
});
