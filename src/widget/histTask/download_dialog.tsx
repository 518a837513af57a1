/*
 * Builds the download sheet and the row layout that its entries share. The full-size and JPG rows
 * differ only in URL, kind, icon and label; each starts its download through the cubit and draws
 * its progress from the cubit's state under the same key. The 4K row lives in its own component,
 * which reuses DownloadRow from here.
 */
import type { ReactNode } from 'react';
import { useTaskDownloadCubit } from '../../bloc/task_holders';
import { useCubitSelector } from '../../bloc/use_cubit';
import type { DownloadKind } from '../../bloc/task_download_cubit';
import { DialogCloseIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { Download4k } from './download_4k';
import { downloadKey, previewJpgUrl } from './download_keys';
import { DeterminateProgressRing } from './determinate_progress_ring';
import styles from './download.module.css';

export interface DownlioadDialogProps {
  /** The unit's full-size image, "" when it has none. */
  url: string;
  /**
   * Becomes part of the download keys, so it must be the id the preview's button uses, or that
   * button would not see this sheet's progress.
   */
  unitId: string;
  baseName: string;
}

/** The download sheet: full size, the preview JPEG and the paid 4K upscale. */
export function DownlioadDialog({ url, unitId, baseName }: DownlioadDialogProps) {
  const context = useViewContext();
  const l10n = context.l10n;
  return (
    <div className={styles.sheet}>
      <DownloadFull url={url} unitId={unitId} baseName={baseName} kind="full" icon="/images/results/ic_download_full.svg" label={l10n.downloadFull} />
      <DownloadFull url={previewJpgUrl(url)} unitId={unitId} baseName={baseName} kind="jpg" icon="/images/results/ic_download_jpg.svg" label={l10n.downloadJPG} />
      <Download4k url={url} unitId={unitId} baseName={baseName} />
      <MyInkWell className={styles.close} aria-label="close" onTap={() => context.navigator.pop()}>
        <DialogCloseIcon />
      </MyInkWell>
    </div>
  );
}

/** A row of the sheet: its icon, or the progress of its download while that runs. */
export function DownloadRow({ leading, label, onTap }: { leading: ReactNode; label: string; onTap: () => void }) {
  // Holds no state: the caller decides between icon and progress and passes the finished element.
  return (
    <MyInkWell onTap={onTap}>
      <div className={styles.row}>
        <span className={styles.leading}>{leading}</span>
        {label}
      </div>
    </MyInkWell>
  );
}

interface DownloadFullProps {
  url: string;
  unitId: string;
  baseName: string;
  /**
   * 4K is left out because its row must also query a status and may ask before it starts.
   */
  kind: Extract<DownloadKind, 'full' | 'jpg'>;
  icon: string;
  label: string;
}

export function DownloadFull({ url, unitId, baseName, kind, icon, label }: DownloadFullProps) {
  const context = useViewContext();
  const downloads = useTaskDownloadCubit();
  const key = downloadKey(kind, unitId);
  // Undefined, not 0, marks a row without a download, so the ring shows from 0 on. The state
  // counts in percent and the ring takes a fraction: 37 becomes 0.37.
  const progress = useCubitSelector(downloads, (state) => state[key]);
  return (
    <DownloadRow
      leading={progress === undefined ? <img src={icon} alt="" /> : <DeterminateProgressRing value={progress / 100} />}
      label={label}
      onTap={() => void downloads.downloadFull(context, key, url, baseName, kind)}
    />
  );
}
