/*
 * Draws the preview's download button and decides what a tap does. Progress is not kept here but
 * read from the shared download cubit, under keys made from the kind and the unit id. The sheet's
 * rows use the same keys, so the button also turns busy for downloads started there.
 */
import { useTaskDownloadCubit } from '../../bloc/task_holders';
import { useCubitSelector } from '../../bloc/use_cubit';
import type { ExecutionsImage } from '../../data/executions_data';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { LoadingCircle } from '../loading/loading_circle';
import { DownlioadDialog } from './download_dialog';
import { downloadKey, type DownloadKeyKind } from './download_keys';
import styles from './download.module.css';

export interface DownloadProps {
  unit: ExecutionsImage;
  /** The host shows the unit's video rather than its image. */
  videoShowing: boolean;
  /** The file name without extension. */
  baseName: string;
}

/** The preview's download button: a video downloads at once, an image offers its sizes in a sheet. */
export function Download({ unit, videoShowing, baseName }: DownloadProps) {
  const context = useViewContext();
  const downloads = useTaskDownloadCubit();
  const unitId = unit.id ?? '';
  const video = unit.video ?? '';
  // Chooses both the tap's action and the keys watched, so the two stay in step. An empty video
  // URL falls back to the sheet even when videoShowing is true.
  const downloadsVideo = video !== '' && videoShowing;
  const kinds: DownloadKeyKind[] = downloadsVideo ? ['video'] : ['full', 'jpg', '4k'];
  const busy = useCubitSelector(downloads, (state) =>
    kinds.some((kind) => {
      // A missing key means nothing is running and 100 means finished, so 40 is busy, and so is 0.
      const value = state[downloadKey(kind, unitId)];
      return value !== undefined && value !== 100;
    }),
  );

  const onTap = () => {
    if (downloadsVideo) {
      // Not awaited: the button follows the download through the cubit's state.
      void downloads.downloadFull(context, downloadKey('video', unitId), video, baseName, 'video');
      return;
    }
    void context.navigator.showModalBottomSheet(
      () => <DownlioadDialog url={unit.finalImage ?? ''} unitId={unitId} baseName={baseName} />,
      { backgroundColor: '#fff' },
    );
  };

  return (
    <MyInkWell onTap={onTap} aria-label={context.l10n.download}>
      <div className={styles.button} data-busy={busy}>
        <span className={styles.buttonIcon}>
          {busy ? <LoadingCircle strokeWidth={2} size={18} /> : <img src="/images/results/ic_task_down.svg" width={18} height={18} alt="" />}
        </span>
        {context.l10n.download}
      </div>
    </MyInkWell>
  );
}
