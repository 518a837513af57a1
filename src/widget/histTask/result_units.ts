import type { AppLocalizations } from '../../l10n/app_localizations';
import type { ExecutionsData, ExecutionsImage } from '../../data/executions_data';
import { processImageUrl } from '../../util/image_util';

export const videoStage = 'videoInference';

/** Units the preview can show: results, and results whose video alone failed. */
export function isViewable(unit: ExecutionsImage): boolean {
  return unit.status === 'Success' || (unit.status === 'Failed' && unit.subStage === videoStage);
}

export function viewableUnits(run: ExecutionsData): ExecutionsImage[] {
  return (run.result ?? []).filter(isViewable);
}

const tileSizePattern = /_(\d+)x(\d+)\./;

/** Width over height of the first unit whose preview names its size; 1 when none does. */
export function getChildAspectRatio(units: readonly ExecutionsImage[]): number {
  for (const unit of units) {
    const match = tileSizePattern.exec(unit.previewFinalImage ?? unit.videoPoster ?? '');
    if (!match) continue;
    const width = Number(match[1]);
    const height = Number(match[2]);
    if (width > 0 && height > 0) return width / height;
  }
  return 1;
}

/** What one tile shows. */
export type TileContent =
  | { kind: 'status'; text: string; opacity: 1 | 0.5 }
  | {
      kind: 'image';
      image: string;
      reported: boolean;
      isVideo: boolean;
      /** The image exists but its video could not be made. */
      videoFailed: boolean;
    };

/** The progress text as a whole percentage; an unreadable value counts as none. */
export function progressPercent(progress: string | undefined): number {
  const value = Number(progress ?? '');
  return progress === undefined || progress.trim() === '' || !Number.isFinite(value) ? 0 : Math.round(value * 100);
}

const webScheme = /(http|https):\/\//i;

export function tileContent(unit: ExecutionsImage, l10n: AppLocalizations): TileContent {
  const videoStep = unit.subStage === videoStage;
  if (unit.status === 'Running') {
    return { kind: 'status', opacity: 1, text: videoStep ? l10n.videoRunning : l10n.imageStateRunning(String(progressPercent(unit.progress))) };
  }
  if (unit.status === 'Pending') return { kind: 'status', opacity: 0.5, text: l10n.imageStatePending };
  if (unit.status === 'Failed' && !unit.originFinalImage) {
    return { kind: 'status', opacity: 0.5, text: unit.error ?? (videoStep ? l10n.videoError : l10n.imageStateFailed) };
  }
  if (unit.blocked === true) return { kind: 'status', opacity: 0.5, text: unit.error ?? l10n.imageStateBlocked };
  const image = processImageUrl(unit.finalImage ?? unit.videoPoster ?? '', 'middle');
  const preview = unit.previewFinalImage ?? unit.videoPoster ?? '';
  if (image === '' || !webScheme.test(preview)) return { kind: 'status', opacity: 0.5, text: l10n.imageStateFailed };
  return {
    kind: 'image',
    image,
    reported: unit.reported === true,
    isVideo: !!unit.video,
    videoFailed: unit.status === 'Failed' && videoStep,
  };
}

/** The run's input images for the comparison view: its list, else its main image, else one empty address. */
export function runInputImages(run: ExecutionsData): string[] {
  if (run.images) return [...run.images];
  return [run.showImage ?? ''];
}

/** The address cut right after its "_<w>x<h>.<ext>" size suffix (dropping a query behind it); whole when it has none. */
export function trimAfterDimensionSuffix(address: string): string {
  const match = /_(\d+)x(\d+)\.(jpg|jpeg|png|gif|webp)/i.exec(address);
  return match ? address.slice(0, match.index + match[0].length) : address;
}
