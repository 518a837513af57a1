import type { ReactNode } from 'react';
import type { UploadStatus } from '../../data/upload_info';
import { DeterminateProgressRing } from '../histTask/determinate_progress_ring';
import { MyInkWell } from '../common/inkwell';
import { BytesImage } from './bytes_image';
import styles from './creation_upload.module.css';

/** The add view of an empty slot: a dotted frame around the add icon, with an optional caption. */
export function AddSlotView({ onAdd, caption }: { onAdd: () => void; caption?: string }) {
  return (
    <MyInkWell className={styles.dotted} onTap={onAdd} aria-label="add image">
      <img src="/images/ic_aimodel_image_add.png" width={20} height={20} alt="" />
      {caption !== undefined && <div className={styles.addText}>{caption}</div>}
    </MyInkWell>
  );
}

/** The picked image with its state: a ring while it uploads, a veil with the error once it failed. */
export function FilledSlotView(props: {
  status: UploadStatus;
  bytes?: Uint8Array;
  progress?: number;
  error?: string;
  fit: 'cover' | 'contain';
  /** Laid over the image of a completed slot (the product scene's mask). */
  overlay?: ReactNode;
}) {
  const { status, bytes, progress = 0, error, fit, overlay } = props;
  const imageClass = fit === 'cover' ? styles.cover : styles.contain;
  return (
    <>
      {bytes ? <BytesImage bytes={bytes} className={imageClass} /> : <div className={styles.darkSquare} />}
      {status === 'completed' && overlay}
      {status === 'inProgress' && (
        <div className={styles.centre}>
          {/* Past the upload the server works without a share to show. */}
          {progress > 1 ? (
            <div className={styles.spin} data-testid="busy-ring">
              <DeterminateProgressRing value={0.25} size={20} strokeWidth={2} />
            </div>
          ) : (
            <DeterminateProgressRing value={progress} size={20} strokeWidth={2} />
          )}
        </div>
      )}
      {status === 'failed' && <div className={styles.veil}>{error}</div>}
    </>
  );
}

export function DeleteSlotButton({ onRemove }: { onRemove: () => void }) {
  return (
    <MyInkWell className={styles.delete} onTap={onRemove} aria-label="remove image">
      <img src="/images/ic_aimode_image_delete.png" width={20} height={20} alt="" />
    </MyInkWell>
  );
}
