/*
 * Draws a row of media tiles and takes each one through picking, checking, uploading and
 * confirming, then reports the finished media to the owner. The tile list is held twice: in state
 * for drawing and in a ref for the async steps, which need the newest list after every await. Work
 * is bound to a tile's id, not its position, so once a tile is deleted or dropped by new quotas or
 * media, its late results are ignored. Changes from the owner come in through one effect; new
 * quotas are reported back, new media are not.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import type { PickedFile } from '../../platform/file_picker';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { processImageUrl } from '../../util/image_util';
import { mediaKindOfBytes } from './media_signature';
import { ToastUtil } from '../../util/toast_util';
import { MyInkWell } from '../common/inkwell';
import { MediaAddIcon, MediaDeleteIcon, MediaErrorIcon, MediaKindIcon } from '../common/media_icons';
import { useViewContext } from '../common/view_context';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import {
  allowedTypes,
  copySlot,
  displayIndexForSlot,
  finishedMedias,
  freshSlot,
  initialSlots,
  isUploading,
  quotasEqual,
  rebuildForQuotas,
  remainingForType,
  replaceFromMedias,
  visibleSlotIndexes,
  type AgentMediaSlot,
  type SlotChange,
} from './agent_media_slots';
import { AgentUploadedMedia, type AgentUploadMediaType, type MaxCountByType } from './agent_uploaded_media';
import { AgentVideoThumbnail } from './agent_video_thumbnail';
import { BytesImage } from './bytes_image';
import { uploadFailureText } from './upload_failure_text';
import { imagePixelSize, loadMediaInfo, type LoadedMediaInfo } from './media_info';
import { chooseImage, confirmedAddress, contentTypeOf, formatOf, preSignAndUpload, requestPhotoPermission, type PreSignRequest } from './upload_utils';
import styles from './agent_media_upload_widget.module.css';

/**
 * The row keeps its own tiles and reads `medias` again just when its content changes, so an owner
 * that doesn't store what onChanged reports does not undo a finished upload.
 */
export interface AgentMediaUploaderProps {
  /** Sent as "agentName" of the pre-sign request when not empty. */
  agentName: string;
  /** The owner's current media, placed into their tiles. */
  medias: readonly AgentUploadedMedia[] | undefined;
  /** The finished media after each change. */
  onChanged: (medias: AgentUploadedMedia[]) => void;
  /** Default: one image. */
  maxCountByType?: MaxCountByType;
  /** Sent as "nsfwCheck" when an image upload is confirmed. */
  nsfwCheck?: boolean;
  /** Whether any tile is uploading. */
  onUploading?: (uploading: boolean) => void;
  /** Caption under the add mark of an empty tile. */
  placeholder?: string;
  /** Always show the position badge on filled tiles. */
  showIndex?: boolean;
}

/**
 * One shared object, so the default keeps its reference between renders. A literal in the
 * parameter default would be new each time and rerun the effect that depends on it.
 */
const oneImage: MaxCountByType = Object.freeze({ image: 1 });
const audioExtensions = ['mp3', 'm4a', 'aac', 'wav', 'flac', 'ogg'];
/**
 * Pixels of row width per shown tile: three tiles make 207.
 */
const tileStep = 69;

/**
 * `info` may be missing for audio whose length can't be read; the pre-sign request then goes
 * without these fields.
 */
interface PickedMedia {
  file: PickedFile;
  bytes: Uint8Array;
  info?: LoadedMediaInfo;
}

/** The user's choice of one file of the kind; none when the pick was cancelled. */
async function chooseMediaFile(kind: AgentUploadMediaType): Promise<PickedFile | undefined> {
  if (kind === 'image') return chooseImage();
  // A refused permission looks the same as a cancelled pick: the caller stops without a message.
  if (kind === 'video') return (await requestPhotoPermission()) ? platform().filePicker.pickVideo() : undefined;
  return platform().filePicker.pickAudio(audioExtensions);
}

/**
 * The picked file's bytes and what is known of it; none when it is not what it was picked as,
 * by its first bytes (a text renamed ".png", an empty file), or a video that no player reads.
 */
async function readPickedMedia(kind: AgentUploadMediaType, file: PickedFile): Promise<PickedMedia | undefined> {
  const bytes = await file.bytes();
  if (mediaKindOfBytes(bytes) !== kind) return undefined;
  if (kind === 'image') return { file, bytes, info: await imagePixelSize(bytes) };
  const info = await loadMediaInfo(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }));
  // Audio passes without info; a video must be readable.
  if (kind === 'video' && !info) return undefined;
  return { file, bytes, info };
}

/**
 * The length is that of the bytes actually read, while content type and format both follow from
 * the file name.
 */
function preSignRequest(agentName: string, kind: AgentUploadMediaType, picked: PickedMedia): PreSignRequest {
  const { file, bytes, info } = picked;
  const request: PreSignRequest = {
    fileName: file.name,
    contentType: contentTypeOf(file.name),
    contentLength: bytes.length,
    format: formatOf(file.name),
  };
  if (agentName !== '') request.agentName = agentName;
  // Audio is sent under the same scene as video.
  request.scene = kind === 'image' ? 'TaskOriginImg' : 'TaskOriginVideo';
  // Width and height go together or not at all; the duration is separate, since audio has a length
  // but no size.
  if (info?.width !== undefined && info.height !== undefined) {
    request.width = info.width;
    request.height = info.height;
  }
  if (info?.duration !== undefined) request.duration = info.duration;
  return request;
}

/** The row of upload tiles of an agent task, with a quota per kind of medium. */
export function AgentMediaUploader(props: AgentMediaUploaderProps) {
  const { maxCountByType = oneImage, medias, placeholder, showIndex = false } = props;
  const context = useViewContext();
  // Rewritten on each render, so an upload begun under older props still uses the current quotas,
  // agent name and callbacks.
  const latest = useRef(props);
  latest.current = props;
  const [slots, setSlotsState] = useState(() => initialSlots(maxCountByType, medias));
  // The newest list, ahead of the next render. It must change through setSlots, or the drawn row
  // and the async steps drift apart.
  const slotsRef = useRef(slots);
  // Ids of tiles with a pick or upload under way; a second tap on such a tile is ignored.
  const busySlotIds = useRef(new Set<string>());
  const droppedSlotIds = useRef(new Set<string>());
  // Starts with the first props, so the effect's first run finds no difference and leaves the
  // initial tiles alone.
  const previous = useRef({ quotas: maxCountByType, medias });

  // The ref is set first and at once: callers report from it right after this call, when the state
  // still holds the old list.
  const setSlots = (next: AgentMediaSlot[]) => {
    slotsRef.current = next;
    setSlotsState(next);
  };
  const applyChange = ({ slots: next, dropped }: SlotChange) => {
    for (const id of dropped) droppedSlotIds.current.add(id);
    setSlots(next);
  };
  const quotas = () => latest.current.maxCountByType ?? oneImage;
  const emitUploading = () => latest.current.onUploading?.(isUploading(slotsRef.current));
  const emitChanged = () => latest.current.onChanged(finishedMedias(slotsRef.current));
  // Gives -1 for a dropped or vanished tile; after each await this decides whether the work goes
  // on.
  const activeSlotIndex = (id: string) => (droppedSlotIds.current.has(id) ? -1 : slotsRef.current.findIndex((slot) => slot.id === id));
  /** Changes the tile while it is still the one the work began on; false when it is gone. */
  const updateSlot = (id: string, changes: Partial<Omit<AgentMediaSlot, 'id'>>): boolean => {
    const index = activeSlotIndex(id);
    if (!context.mounted || index < 0) return false;
    const next = [...slotsRef.current];
    next[index] = copySlot(next[index], changes);
    setSlots(next);
    return true;
  };

  useEffect(() => {
    emitUploading();
  }, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = { quotas: maxCountByType, medias };
    // Compared by count per kind, so a new object with equal quotas changes nothing.
    if (!quotasEqual(before.quotas, maxCountByType)) {
      // This also renews slotsRef, so a media change in the same render works on the rebuilt row.
      applyChange(rebuildForQuotas(slotsRef.current, maxCountByType));
      emitUploading();
      emitChanged();
    }
    // Not reported back, since the owner supplied these media. A finished upload the owner stores
    // passes here too, and its tile is rebuilt with a new id.
    if (!AgentUploadedMedia.listsEqual(before.medias, medias)) applyChange(replaceFromMedias(slotsRef.current, medias));
  }, [maxCountByType, medias]);

  const chooseUploadType = async (): Promise<AgentUploadMediaType | undefined> => {
    // Kinds with room left. Failed tiles still count, so a failed image holds its place until it
    // is deleted.
    const offered = allowedTypes(quotas()).filter((kind) => remainingForType(slotsRef.current, quotas(), kind) > 0);
    if (offered.length === 0) {
      ToastUtil.showErrorToast(context, context.l10n.uploadLimitError);
      return undefined;
    }
    // Tests the kinds allowed, not those with room: with image and video allowed and images full,
    // the sheet still opens and offers video alone.
    if (allowedTypes(quotas()).length === 1) return offered[0];
    return context.navigator.showModalBottomSheet<AgentUploadMediaType>(() => <MediaKindSheet kinds={offered} />);
  };

  const pickAndUploadOnce = async (index: number) => {
    // Taken before the first await, because the same index may hold another tile later.
    const id = slotsRef.current[index].id;
    const kind = slotsRef.current[index].type ?? (await chooseUploadType());
    if (!kind || !context.mounted) return;
    // Checked again: other uploads or new quotas may have used up the room while the sheet was
    // open.
    if (remainingForType(slotsRef.current, quotas(), kind) <= 0) {
      ToastUtil.showErrorToast(context, context.l10n.uploadLimitError);
      return;
    }
    const file = await chooseMediaFile(kind);
    if (!file || !context.mounted) return;
    // The tile as it was, kept to be put back if the file proves unreadable; undefined when the
    // tile has gone meanwhile.
    const before = slotsRef.current[activeSlotIndex(id)];
    // Busy at once: reading a large file's size takes a moment.
    const started = updateSlot(id, { type: kind, status: 'inProgress', fileName: file.name, bytes: undefined, progress: 0, mediaUrl: undefined, error: undefined });
    if (!started || !before) return;
    emitUploading();
    const picked = await readPickedMedia(kind, file);
    const current = activeSlotIndex(id);
    if (!context.mounted || current < 0) return;
    if (!picked) {
      // Nothing is sent: the tile is as it was, and the user is told at once.
      const next = [...slotsRef.current];
      // Puts the old object back whole; updateSlot would merge and leave the new name and progress
      // behind.
      next[current] = before;
      setSlots(next);
      emitUploading();
      ToastUtil.showErrorToast(context, context.l10n.fileUnreadable);
      return;
    }
    // Images alone keep their bytes, as the preview while the upload runs.
    if (kind === 'image') updateSlot(id, { bytes: picked.bytes });

    let uploadId: string;
    try {
      uploadId = await preSignAndUpload(context, preSignRequest(latest.current.agentName, kind, picked), picked.bytes, {
        // Progress for a tile that has gone does nothing, as updateSlot finds no tile.
        onUploadProgress: (progress) => void updateSlot(id, { progress }),
      });
    } catch (failure) {
      // Reported if the tile still exists; a deletion has already made its own report.
      if (updateSlot(id, { status: 'failed', error: uploadFailureText(context, failure), bytes: undefined })) emitUploading();
      return;
    }
    // A file that arrived for a deleted tile is never confirmed.
    if (!context.mounted || activeSlotIndex(id) < 0) return;

    const answer =
      kind === 'image'
        ? await HttpManager.instance.post(context, '/api/v1/asset/upload/confirm/image', { data: { uploadId, nsfwCheck: latest.current.nsfwCheck ?? false } }, ResultKinds.any)
        : await HttpManager.instance.post(context, '/api/v1/asset/upload/confirm/media', { data: { uploadId } }, ResultKinds.any);
    if (!context.mounted || activeSlotIndex(id) < 0) return;
    const address = confirmedAddress(answer);
    if (address !== undefined) {
      // Dropping the bytes switches the preview from the local copy to the confirmed address.
      updateSlot(id, { status: 'completed', mediaUrl: address, progress: 1, bytes: undefined });
      emitUploading();
      emitChanged();
      return;
    }
    const message = answer === undefined ? undefined : (answer as { msg?: unknown }).msg;
    // The service's own message wins. An empty msg, one that is not a string, or no answer at all
    // gives the general text.
    const error = typeof message === 'string' && message !== '' ? message : context.l10n.uploadConfirmError;
    updateSlot(id, { status: 'failed', error, bytes: undefined });
    emitUploading();
  };

  // Allows one run per tile, while different tiles may upload side by side.
  const pickAndUpload = async (index: number) => {
    const slot = slotsRef.current[index];
    if (!slot || busySlotIds.current.has(slot.id)) return;
    busySlotIds.current.add(slot.id);
    try {
      await pickAndUploadOnce(index);
    } finally {
      // Uses the id captured at the start, since the index may point to another tile by now.
      busySlotIds.current.delete(slot.id);
    }
  };

  // The running upload is not cancelled; marking the id as dropped makes its later steps stop. The
  // new tile has a new id and can take a pick at once.
  const resetSlot = (index: number) => {
    const next = [...slotsRef.current];
    droppedSlotIds.current.add(next[index].id);
    next[index] = freshSlot();
    setSlots(next);
    emitChanged();
    emitUploading();
  };

  const showError = (error: string) =>
    void context.navigator.showDialog(() => (
      <NormalDialog
        title={context.l10n.uploadCloudError}
        content={error}
        buttons={[<NormalButton key="ok" primary width={150} label={context.l10n.confirm} onTap={() => context.navigator.pop()} />]}
      />
    ));

  if (slots.length === 0) return <div />;
  // These are positions in the full list, possibly out of order such as 1, 3, 0, so the handlers
  // below act on the right tile.
  const shown = visibleSlotIndexes(slots);
  const kinds = allowedTypes(maxCountByType);
  // Keyed by tile id, so a cleared tile mounts anew. Badges show in rows of two or more tiles, or
  // whenever showIndex is set.
  return (
    <div className={styles.scroller} data-testid="agent-media-uploader">
      <div className={styles.row} style={{ width: shown.length * tileStep }}>
        {shown.map((index) => (
          <MediaTile
            key={slots[index].id}
            slot={slots[index]}
            kind={slots[index].type ?? kinds[0] ?? 'image'}
            placeholder={placeholder}
            badge={slots[index].status !== 'notStarted' && (showIndex || slots.length >= 2) ? displayIndexForSlot(slots, index) : undefined}
            onAdd={() => void pickAndUpload(index)}
            onDelete={() => resetSlot(index)}
            onShowError={showError}
          />
        ))}
      </div>
    </div>
  );
}

interface MediaTileProps {
  slot: AgentMediaSlot;
  kind: AgentUploadMediaType;
  placeholder?: string;
  badge?: number;
  onAdd: () => void;
  onDelete: () => void;
  onShowError: (error: string) => void;
}

function MediaTile({ slot, kind, placeholder, badge, onAdd, onDelete, onShowError }: MediaTileProps) {
  if (slot.status === 'notStarted') {
    return (
      <MyInkWell className={styles.tile} onTap={onAdd} aria-label="add media">
        <div className={styles.addBox}>
          <MediaAddIcon />
          {placeholder !== undefined && <div className={styles.placeholder}>{placeholder}</div>}
        </div>
      </MyInkWell>
    );
  }
  return (
    <div className={styles.tile} data-status={slot.status} data-kind={kind}>
      <div className={styles.content}>
        <TileContent slot={slot} kind={kind} />
        {slot.status === 'inProgress' && (
          <div className={styles.shade}>
            <ProgressRing progress={slot.progress} />
          </div>
        )}
        {slot.status === 'failed' && (
          <div className={styles.shade}>
            <MyInkWell className={styles.errorTap} onTap={slot.error ? () => onShowError(slot.error!) : undefined} aria-label="upload error">
              <MediaErrorIcon />
            </MyInkWell>
          </div>
        )}
        {badge !== undefined && <div className={styles.badge}>{badge}</div>}
      </div>
      <MyInkWell className={styles.delete} onTap={onDelete} aria-label="delete media">
        <MediaDeleteIcon />
      </MyInkWell>
    </div>
  );
}

function TileContent({ slot, kind }: { slot: AgentMediaSlot; kind: AgentUploadMediaType }) {
  const url = slot.mediaUrl ?? '';
  if (kind === 'image') {
    // Local bytes come first, so an image shows before it has any address.
    if (slot.bytes) return <BytesImage className={styles.cover} bytes={slot.bytes} />;
    if (url !== '') return <img className={styles.cover} src={processImageUrl(url, 'small')} alt="" />;
    return <div className={styles.grey} />;
  }
  // The key holds the address, so a new one mounts a new thumbnail instead of reusing the old.
  if (kind === 'video' && url.trim() !== '') return <AgentVideoThumbnail key={`video-thumbnail-${url}`} url={url} />;
  return (
    <div className={styles.grey}>
      <MediaKindIcon kind={kind} />
    </div>
  );
}

/** A ring that fills with the upload's progress; it turns while the share is unknown. */
function ProgressRing({ progress }: { progress?: number }) {
  // With a stroke of 2 the outer edge lies at 8.5, inside the half width of 9.
  const radius = 7.5;
  const circumference = 2 * Math.PI * radius;
  // Progress 0 counts as known and draws an empty ring.
  const known = progress !== undefined;
  // One dash spans the whole circle, about 47.1, and the offset hides the part not yet done: at
  // 0.3 about 33 is hidden. An unknown share draws a quarter, and the rotation starts the arc at
  // the top.
  return (
    <svg className={known ? undefined : styles.turning} width={18} height={18} viewBox="0 0 18 18" role="progressbar" aria-valuenow={known ? Math.round(progress * 100) : undefined}>
      <circle cx={9} cy={9} r={radius} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={2} />
      <circle
        cx={9}
        cy={9}
        r={radius}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - (known ? progress : 0.25))}
        transform="rotate(-90 9 9)"
      />
    </svg>
  );
}

/** The dark sheet asking which kind of medium to add. */
function MediaKindSheet({ kinds }: { kinds: readonly AgentUploadMediaType[] }) {
  // Popping with a kind settles the promise that chooseUploadType awaits.
  const context = useViewContext();
  return (
    <div className={styles.sheet}>
      {kinds.map((kind) => (
        <MyInkWell key={kind} className={styles.sheetRow} onTap={() => context.navigator.pop(kind)}>
          <MediaKindIcon kind={kind} color="#FFFFFF" size={24} />
          <span>{kind}</span>
        </MyInkWell>
      ))}
    </div>
  );
}
