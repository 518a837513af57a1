import type { AppLocalizations } from '../l10n/app_localizations';

/** One crop choice offered when a picked image is cropped. */
export interface AspectRatioItem {
  readonly label: string;
  readonly icon: string;
  /** Width over height; 0 keeps the picked image's own ratio; none allows a free crop. */
  readonly ratio?: number;
}

/** The nine standard crop choices; the crop page starts on the first. */
export function getMainRatioItems(l10n: AppLocalizations): AspectRatioItem[] {
  return [
    { label: l10n.cropOriginal, icon: '/images/crop/ic_crop_original.png', ratio: 0 },
    { label: l10n.cropFree, icon: '/images/crop/ic_crop_free.png' },
    { label: '1:1', icon: '/images/crop/ic_crop_1_1.png', ratio: 1 },
    { label: '2:3', icon: '/images/crop/ic_crop_2_3.png', ratio: 2 / 3 },
    { label: '3:2', icon: '/images/crop/ic_crop_3_2.png', ratio: 1.5 },
    { label: '3:4', icon: '/images/crop/ic_crop_3_4.png', ratio: 0.75 },
    { label: '4:3', icon: '/images/crop/ic_crop_4_3.png', ratio: 4 / 3 },
    { label: '9:16', icon: '/images/crop/ic_crop_9_16.png', ratio: 0.5625 },
    { label: '16:9', icon: '/images/crop/ic_crop_16_9.png', ratio: 16 / 9 },
  ];
}
