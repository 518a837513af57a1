/*
 * Keeps a row of photo slots, each with an id, and runs one upload per picked photo, so several
 * can be under way at once. A tap goes through picker, square crop and upload, and later reports
 * find their slot by id in `slotsRef`, the newest row, since the row can change during each wait.
 * `setSlots` writes that ref and the state together; writing only one would let an update be lost
 * or not drawn.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { AspectRatioItem } from '../../data/aspect_ratio_item';
import type { UploadInfo } from '../../data/upload_info';
import { isJsonMap } from '../../data/record';
import { uuidV4 } from '../../util/uuid';
import { useViewContext } from '../common/view_context';
import { initialModelSlots, pickIntoSlot, removeSlot, updateSlot, uploadedImageList, type UploadedImages } from './aimodel_upload_slots';
import { uploadForCreation } from './creation_upload';
import { chooseImage, cropImage } from './upload_utils';
import { AddSlotView, DeleteSlotButton, FilledSlotView } from './upload_tile_views';
import styles from './creation_upload.module.css';

export interface AIModelUploaderHandle {
  slots(): readonly UploadInfo[];
  getUploadedImageList(): UploadedImages;
}

export interface AIModelUploaderProps {
  ref?: Ref<AIModelUploaderHandle>;
  /** Runs when an empty slot is tapped, before the picker opens. */
  onAdd: () => void;
  /** Runs when a photo enters a slot and when a slot is removed. */
  onChanged: () => void;
}

const squareCrop: AspectRatioItem[] = [{ label: '1:1', icon: '/images/crop/ic_crop_1_1.png', ratio: 1 }];

/** The row of up to four face photos, each cropped square, uploaded and checked for the size of its face. */
export function AIModelUploader({ ref, onAdd, onChanged }: AIModelUploaderProps) {
  const context = useViewContext();
  // The function form draws the first id on mount and not again on later renders.
  const [slots, setSlotsState] = useState(() => initialModelSlots(uuidV4));
  const slotsRef = useRef(slots);
  // Ids stay in here for good; a new add tile gets a fresh uuid, so a later slot is not taken for
  // a removed one.
  const removed = useRef(new Set<string>());
  const latest = useRef({ onAdd, onChanged });
  latest.current = { onAdd, onChanged };

  const setSlots = (next: UploadInfo[]) => {
    slotsRef.current = next;
    setSlotsState(next);
  };
  const isCurrent = (id: string) => context.mounted && !removed.current.has(id) && slotsRef.current.some((slot) => slot.id === id);
  /** Every update finds its slot by id at the time it lands; a slot that is gone takes none. */
  const update = (id: string, changes: Parameters<typeof updateSlot>[2]) => {
    if (!context.mounted || removed.current.has(id)) return;
    const next = updateSlot(slotsRef.current, id, changes);
    if (next) setSlots(next);
  };

  useImperativeHandle(ref, () => ({
    slots: () => slotsRef.current,
    getUploadedImageList: () => uploadedImageList(slotsRef.current, context.l10n),
  }));

  const add = async (id: string) => {
    latest.current.onAdd();
    if (!slotsRef.current.some((slot) => slot.id === id)) return;
    const file = await chooseImage();
    if (!file || !context.mounted) return;
    const bytes = await cropImage(context, file, squareCrop);
    if (!bytes || !isCurrent(id)) return;
    // The slot keeps its id when it is filled, so the reports below still find it; an add tile
    // with a new id may follow it.
    const picked = pickIntoSlot(slotsRef.current, id, bytes, uuidV4);
    if (!picked) return;
    setSlots(picked);
    latest.current.onChanged();
    const result = await uploadForCreation(context, {
      fileName: file.name,
      bytes,
      contentType: 'image/jpeg',
      format: 'jpg',
      scene: 'TaskOriginImg',
      faceAreaCheck: true,
      onProgress: (progress) => update(id, { progress }),
      // No abort signal goes along here; a removal reaches the running upload through this check.
      isCurrent: () => isCurrent(id),
    });
    if (result.outcome === 'dropped') return;
    if (result.outcome === 'failed') {
      update(id, { status: 'failed', error: result.error });
      return;
    }
    const { answer } = result;
    const check = answer.faceAreaDetectResult;
    // A confirmed upload can still be refused for its face: {allowedCreate: false,
    // detectSuggestion: 'Move closer'} fails the slot with 'Move closer', and a suggestion that is
    // not text gives an empty error. An answer without a check result completes the slot.
    if (isJsonMap(check) && check.allowedCreate !== true) {
      update(id, { status: 'failed', error: typeof check.detectSuggestion === 'string' ? check.detectSuggestion : '' });
    } else {
      update(id, { status: 'completed', imageUrl: String(answer.image) });
    }
  };

  const remove = (id: string) => {
    // From here on `isCurrent` is false for this id and `update` drops what its upload still
    // reports.
    removed.current.add(id);
    setSlots(removeSlot(slotsRef.current, id, uuidV4));
    latest.current.onChanged();
  };

  return (
    <div className={styles.grid} data-testid="model-photos">
      {slots.map((slot) => (
        <div key={slot.id} className={styles.tile} data-status={slot.status} data-slot-id={slot.id}>
          {slot.status === 'notStarted' ? (
            <AddSlotView onAdd={() => void add(slot.id)} />
          ) : (
            <>
              <FilledSlotView status={slot.status} bytes={slot.bytes} progress={slot.progress} error={slot.error} fit="cover" />
              <DeleteSlotButton onRemove={() => remove(slot.id)} />
            </>
          )}
        </div>
      ))}
    </div>
  );
}
