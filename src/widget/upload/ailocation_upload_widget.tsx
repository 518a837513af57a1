/*
 * Holds one image slot and takes it from the picker through the upload to an uploaded address. A
 * tap starts an attempt with its own AbortController, the upload's reports are copied onto the
 * slot, and removal aborts the attempt and empties the slot. The parent reads the slot through the
 * ref handle, which uses `slotRef` and not the rendered state, so it gets the newest value even
 * before the next render.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { UploadInfo } from '../../data/upload_info';
import { BusinessException } from '../../util/http/exceptions';
import { useViewContext } from '../common/view_context';
import { uploadForCreation } from './creation_upload';
import { chooseImage, contentTypeOf, formatOrName } from './upload_utils';
import { AddSlotView, DeleteSlotButton, FilledSlotView } from './upload_tile_views';
import styles from './creation_upload.module.css';

export interface AILocationUploaderHandle {
  slot(): UploadInfo;
  /** The uploaded address; fails while the image uploads or after it failed. */
  getUploadedImage(): string | undefined;
}

/**
 * `onAdd` runs on the tap, before the picker opens; `onChanged` runs when an image enters the slot
 * and when it is removed, not on progress or at the end of the upload.
 */
export interface AILocationUploaderProps {
  ref?: Ref<AILocationUploaderHandle>;
  onAdd: () => void;
  onChanged: () => void;
}

/** Why a single-image slot cannot be sent yet, or none. */
export function singleSlotRefusal(status: UploadInfo['status'], l10n: { singalImgUploading: string; singalImgUploadFailed: string }): BusinessException | undefined {
  if (status === 'inProgress') return new BusinessException('2001', l10n.singalImgUploading);
  if (status === 'failed') return new BusinessException('2001', l10n.singalImgUploadFailed);
  // 'notStarted' passes as well as 'completed', so an untouched slot is not refused and a caller
  // that needs an image has to check for one.
  return undefined;
}

/** One scene image, uploaded as picked; removing it cancels the upload and drops all its later reports. */
export function AILocationUploader({ ref, onAdd, onChanged }: AILocationUploaderProps) {
  const context = useViewContext();
  const [slot, setSlotState] = useState<UploadInfo>(UploadInfo.empty);
  const slotRef = useRef(slot);
  const attempt = useRef<AbortController>(undefined);
  const latest = useRef({ onAdd, onChanged });
  // Refreshed on each render, so an upload begun earlier calls the parent's newest callbacks.
  latest.current = { onAdd, onChanged };

  const setSlot = (next: UploadInfo) => {
    slotRef.current = next;
    setSlotState(next);
  };

  useImperativeHandle(ref, () => ({
    slot: () => slotRef.current,
    getUploadedImage: () => {
      const refusal = singleSlotRefusal(slotRef.current.status, context.l10n);
      if (refusal) throw refusal;
      return slotRef.current.imageUrl;
    },
  }));

  const add = async () => {
    latest.current.onAdd();
    const cancel = new AbortController();
    attempt.current = cancel;
    // An attempt stays current until it is aborted, replaced by a later tap, or the view goes
    // away; comparing the controller itself tells two taps apart.
    const isCurrent = () => context.mounted && attempt.current === cancel && !cancel.signal.aborted;
    const file = await chooseImage();
    if (!file || !isCurrent()) return;
    const bytes = await file.bytes();
    if (!isCurrent()) return;
    setSlot({ id: '', status: 'inProgress', bytes, progress: 0 });
    latest.current.onChanged();
    const result = await uploadForCreation(context, {
      fileName: file.name,
      bytes,
      contentType: contentTypeOf(file.name),
      format: formatOrName(file.name),
      scene: 'TaskOriginImg',
      signal: cancel.signal,
      // Copies from `slotRef`, since the `slot` of the render that started the upload stays as it
      // was then.
      onProgress: (progress) => setSlot(UploadInfo.copyWith(slotRef.current, { progress })),
      isCurrent,
    });
    // A 'dropped' outcome matches neither branch, so a slot that `remove` emptied stays empty.
    if (result.outcome === 'failed') setSlot(UploadInfo.copyWith(slotRef.current, { status: 'failed', error: result.error }));
    if (result.outcome === 'confirmed') {
      setSlot(UploadInfo.copyWith(slotRef.current, { status: 'completed', imageUrl: String(result.answer.image) }));
    }
  };

  const remove = () => {
    attempt.current?.abort();
    attempt.current = undefined;
    setSlot(UploadInfo.empty);
    latest.current.onChanged();
  };

  return (
    <div className={styles.wideTile} data-testid="location-slot" data-status={slot.status}>
      {slot.status === 'notStarted' ? (
        <AddSlotView onAdd={() => void add()} caption={context.l10n.locationRequirements} />
      ) : (
        <>
          <FilledSlotView status={slot.status} bytes={slot.bytes} progress={slot.progress} error={slot.error} fit="cover" />
          <DeleteSlotButton onRemove={remove} />
        </>
      )}
    </div>
  );
}
