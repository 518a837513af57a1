/*
 * Shows one of three things for a case: its video, else its final image, else a broken-image icon.
 * The source rail is independent of that choice and reports taps to the caller, which opens the
 * gallery.
 */
import type { JsonMap } from '../../data/record';
import { PreviewVideo } from '../video/preview_video';
import { CaseRecord } from './case_record';
import { NetworkImage } from './network_image';
import { BrokenImageIcon } from './result_icons';
import styles from './case_detail.module.css';

export interface CaseDetailMediaViewProps {
  record: JsonMap;
  /**
   * The same address may occur twice; the index in each key keeps the two buttons apart.
   */
  sourceImages: readonly string[];
  /**
   * Receives the zero-based position in sourceImages, whereas the spoken label counts from one:
   * index 0 is "source image 1".
   */
  onSourceTap: (index: number) => void;
}

/** The case's result, a video or an image, with the rail of its source images at the top right. */
export function CaseDetailMediaView({ record, sourceImages, onSourceTap }: CaseDetailMediaViewProps) {
  // A missing or non-string value becomes '', which selects the icon unless the case has a video.
  const finalImage = typeof record.finalImage === 'string' ? record.finalImage : '';
  return (
    <div className={styles.media}>
      {CaseRecord.isVideo(record) ? (
        <div className={styles.video}>
          <PreviewVideo video={String(record.video)} poster={typeof record.videoPoster === 'string' ? record.videoPoster : ''} />
        </div>
      ) : finalImage === '' ? (
        <div className={styles.noImage} data-testid="case-no-image">
          <BrokenImageIcon />
        </div>
      ) : (
        <div className={styles.result} data-testid="case-result-image">
          <NetworkImage src={finalImage} fit="contain" />
        </div>
      )}
      {sourceImages.length > 0 && (
        <div className={styles.rail} data-testid="case-source-rail">
          {sourceImages.map((image, index) => (
            <button key={`${image}:${index}`} type="button" className={styles.thumb} onClick={() => onSourceTap(index)} aria-label={`source image ${index + 1}`}>
              <img src={image} alt="" draggable={false} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
