import { copyRecord } from './record';

// Client-side state of one upload slot of the model and scene uploaders. Each step of an upload
// replaces the slot with a copy; a copy cannot clear a field.

export const uploadStatuses = ['notStarted', 'inProgress', 'completed', 'failed'] as const;

export type UploadStatus = (typeof uploadStatuses)[number];

export function uploadStatusText(status: UploadStatus): string {
  return `UploadStatus.${status}`;
}

/** One image upload slot: a model photo or a scene image. */
export interface UploadInfo {
  /** A new UUID per slot of the multi-photo uploader; empty for a single-slot uploader. */
  readonly id: string;
  readonly status: UploadStatus;
  /** The picked image, shown while it uploads. */
  readonly bytes?: Uint8Array;
  /** Share of the bytes sent so far, 0 to 1. */
  readonly progress?: number;
  readonly imageUrl?: string;
  readonly error?: string;
}

const emptyUploadInfo: UploadInfo = Object.freeze({ id: '', status: 'notStarted' });

export const UploadInfo = {
  /** A fresh single slot. */
  empty: emptyUploadInfo,
  copyWith: (
    slot: UploadInfo,
    changes: Partial<Pick<UploadInfo, 'status' | 'bytes' | 'progress' | 'imageUrl' | 'error'>>,
  ): UploadInfo => copyRecord(slot, changes),
};

/** The product-scene upload slot, with the mask its segmentation produces. */
export interface UploadAiproductLocationInfo {
  readonly id: '';
  readonly status: UploadStatus;
  readonly bytes?: Uint8Array;
  readonly progress?: number;
  readonly error?: string;
  /** The uploaded scene image. */
  readonly image?: string;
  readonly mask?: string;
  /** The task that segments the scene. */
  readonly relateTaskId?: string;
}

const emptyLocationInfo: UploadAiproductLocationInfo = Object.freeze({ id: '', status: 'notStarted' });

export const UploadAiproductLocationInfo = {
  /** A fresh slot. */
  empty: emptyLocationInfo,
  /** Keeps the picked bytes; only a new slot takes new ones. */
  copyWith: (
    slot: UploadAiproductLocationInfo,
    changes: Partial<
      Pick<UploadAiproductLocationInfo, 'status' | 'progress' | 'error' | 'image' | 'mask' | 'relateTaskId'>
    >,
  ): UploadAiproductLocationInfo => copyRecord(slot, changes),
};
