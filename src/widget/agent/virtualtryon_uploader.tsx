/*
 * Draws one slot of the try-on row, for the fashion model or for the scene, from the task the
 * shared cubit holds. It keeps no selection of its own: clearing writes to that holder, and the
 * slot redraws from the task it gives back.
 */
import type { TaskResultCubit } from '../../bloc/task_result_cubit';
import { useTaskResultCubit } from '../../bloc/task_holders';
import { useCubit } from '../../bloc/use_cubit';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { processImageUrl } from '../../util/image_util';
import { ToastUtil } from '../../util/toast_util';
import { MyInkWell } from '../common/inkwell';
import { MediaAddIcon, MediaDeleteIcon } from '../common/media_icons';
import { useViewContext } from '../common/view_context';
import { confirmedChanges } from './model_location_selection';
import { showModelLocationSheet } from './model_location_sheet';
import styles from './virtualtryon_uploader.module.css';

export type VirtualtryonUploaderType = 'model' | 'location';

export interface VirtualtryonUploaderProps {
  type: VirtualtryonUploaderType;
  agentName: string;
  /** The held task's id, empty when there is none. */
  taskId: string;
}

/**
 * Only ids from 1 up count as a choice: undefined, 0 and negative ids all leave the slot empty.
 */
const chosen = (id: number | undefined) => id !== undefined && id >= 1;

/** Clearing writes what confirming the sheet with nothing selected writes. */
export function clearSelection(holder: TaskResultCubit, type: VirtualtryonUploaderType): void {
  holder.updateTaskResult(confirmedChanges(type, undefined));
}

/** The try-on slot of the task's fashion model or scene: a tap opens the sheet, the mark clears the choice. */
export function VirtualtryonUploader({ type, agentName, taskId }: VirtualtryonUploaderProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const holder = useTaskResultCubit();
  const task = useCubit(holder);
  const isModel = type === 'model';
  // The id alone decides whether the slot is filled, so an image without a valid id is not drawn.
  const isChosen = chosen(isModel ? task?.fashionModelId : task?.locationId);
  const image = (isModel ? task?.fashionModelImage : task?.locationImage) ?? '';
  // The main image is number 1; the scene follows the model when there is one.
  const badge = !isModel && chosen(task?.fashionModelId) ? '3' : '2';

  // Reads the holder at the moment of the tap rather than the task of the last render.
  const pick = () => {
    // With no task held, the optional chain gives undefined, so that case also ends in the toast
    // and the sheet stays closed.
    if (!holder.state?.showImage) {
      ToastUtil.showErrorToast(context, l10n.uploadImageFirst);
      return;
    }
    // Nothing here waits for the sheet or reads its result, so the promise is dropped on purpose.
    void showModelLocationSheet(context, { agentName, taskId, type });
  };

  return (
    <div className={styles.area} data-testid={`tryon-slot-${type}`} data-chosen={isChosen}>
      <MyInkWell className={styles.tile} onTap={pick} aria-label={isModel ? l10n.model : l10n.location}>
        {isChosen ? (
          <>
            <img className={styles.image} src={processImageUrl(image, 'small')} alt="" />
            <div className={styles.badge}>{badge}</div>
          </>
        ) : (
          <div className={styles.empty}>
            <MediaAddIcon />
            <span>{isModel ? l10n.model : l10n.location}</span>
          </div>
        )}
      </MyInkWell>
      {isChosen && (
        <MyInkWell className={styles.delete} onTap={() => clearSelection(holder, type)} aria-label={`clear ${type}`}>
          <MediaDeleteIcon />
        </MyInkWell>
      )}
    </div>
  );
}
