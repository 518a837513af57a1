import { memo } from 'react';
import type { ExecutionsImage } from '../../data/executions_data';
import { Download } from './download';

export interface PreviewDownloadButtonProps {
  unit: ExecutionsImage;
  /** The preview shows the unit's video, not its image (true also for a unit without video). */
  videoShowing: boolean;
  /** Task name, "_", the run's number, "_", the unit's position from 1. */
  fileName: string;
}

/** The download action among the preview's bottom actions; a move of the fingers leaves it be. */
export const PreviewDownloadButton = memo(function PreviewDownloadButton({ unit, videoShowing, fileName }: PreviewDownloadButtonProps) {
  return <Download unit={unit} videoShowing={videoShowing} baseName={fileName} />;
});
