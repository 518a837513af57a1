import { UploadInfo } from '../../data/upload_info';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The face-photo row holds at most this many photos. */
export const maxModelPhotos = 4;

const emptySlot = (id: string): UploadInfo => ({ id, status: 'notStarted' });

export function initialModelSlots(newId: () => string): UploadInfo[] {
  return [emptySlot(newId())];
}

/** While the row has room for another photo, it ends with one add tile. */
function withAddTile(slots: UploadInfo[], newId: () => string): UploadInfo[] {
  const hasAddTile = slots.some((slot) => slot.status === 'notStarted');
  return !hasAddTile && slots.length < maxModelPhotos ? [...slots, emptySlot(newId())] : slots;
}

/** A cropped photo enters slot `id` and starts uploading; none when that slot is gone. */
export function pickIntoSlot(slots: UploadInfo[], id: string, bytes: Uint8Array, newId: () => string): UploadInfo[] | undefined {
  if (!slots.some((slot) => slot.id === id)) return undefined;
  const next = slots.map((slot) => (slot.id === id ? { id, status: 'inProgress' as const, bytes, progress: 0 } : slot));
  return withAddTile(next, newId);
}

/** Replaces slot `id` with a copy; none when it is gone, so a removed slot's late report changes nothing. */
export function updateSlot(slots: UploadInfo[], id: string, changes: Parameters<typeof UploadInfo.copyWith>[1]): UploadInfo[] | undefined {
  const index = slots.findIndex((slot) => slot.id === id);
  if (index < 0) return undefined;
  const next = [...slots];
  next[index] = UploadInfo.copyWith(slots[index], changes);
  return next;
}

/** Takes slot `id` out; the add tile comes back while fewer than four photos remain. */
export function removeSlot(slots: UploadInfo[], id: string, newId: () => string): UploadInfo[] {
  return withAddTile(
    slots.filter((slot) => slot.id !== id),
    newId,
  );
}

/** Confirm can run once a photo was picked, whatever its upload status. */
export const hasPickedPhoto = (slots: readonly UploadInfo[]) => slots.some((slot) => slot.status !== 'notStarted');

export type UploadedImages = { images: string[] } | { error: string };

/** The addresses of the completed photos in row order, or why there are none to send yet. */
export function uploadedImageList(slots: readonly UploadInfo[], l10n: AppLocalizations): UploadedImages {
  if (slots.some((slot) => slot.status === 'inProgress')) return { error: l10n.multiImgUploading };
  if (slots.some((slot) => slot.status === 'failed')) return { error: l10n.multiImgUploadFailed };
  if (slots.length === 0) return { error: l10n.multiImgUploadEmpty };
  return { images: slots.flatMap((slot) => (slot.status === 'completed' && slot.imageUrl !== undefined ? [slot.imageUrl] : [])) };
}
