import type { ReactNode } from 'react';
import type { ExecutionsImage } from '../../data/executions_data';

export interface PreviewDownloadButtonProps {
  unit: ExecutionsImage;
  /** The preview shows the unit's video, not its image (true also for a unit without video). */
  videoShowing: boolean;
  /** Task name, "_", the run's number, "_", the unit's position from 1. */
  fileName: string;
}

/** The place of the download action among the preview's bottom actions. */
export function PreviewDownloadButton(_props: PreviewDownloadButtonProps): ReactNode {
  return null;
}
