/*
 * Takes one scene image through three server steps: upload, saving as a segmentation task, and
 * polling until a mask comes back. The slot stays 'inProgress' through all three, and only a mask
 * that is not empty completes it. `add` drives the first two steps and then sets a target, which
 * switches the polling on; a final answer or a new image clears the target. The AbortController in
 * `attempt` stands for the image in hand, and `change` compares it before writing, so late answers
 * for a replaced image are dropped.
 */
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { UploadAiproductLocationInfo } from '../../data/upload_info';
import { isJsonMap } from '../../data/record';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { getSegmentResults, SEGMENT_DONE, SEGMENTING, type SegmentResults } from '../../util/mask/segment_results';
import { MyInkWell } from '../common/inkwell';
import { usePolling } from '../common/use_polling';
import { useViewContext } from '../common/view_context';
import { Base64GreyMask } from '../generateSetting/base64_mask_grey';
import { uploadForCreation } from './creation_upload';
import { singleSlotRefusal } from './ailocation_upload_widget';
import { chooseImage, contentTypeOf, formatOrName } from './upload_utils';
import { AddSlotView, FilledSlotView } from './upload_tile_views';
import styles from './creation_upload.module.css';

const segmentAgent = 'ref_eliminate';
const segmentAgentVersion = 'v1.0';
const SEGMENT_POLL_MS = 1000;
/** The progress value that marks an upload confirmed while the server saves and segments it. */
export const serverWorking = 100;

/**
 * `image` is the address the save answered with, not the one from the upload, and `relateTaskId`
 * is the id of the segmentation task.
 */
export interface ProductSceneUpload {
  image: string;
  mask: string;
  relateTaskId: string;
}

export interface AIProductLocationUploaderHandle {
  slot(): UploadAiproductLocationInfo;
  /** Fails while the image is uploading or being segmented, and after it failed. */
  getUploadedInfo(): ProductSceneUpload;
}

export interface AIProductLocationUploaderProps {
  ref?: Ref<AIProductLocationUploaderHandle>;
  onAdd: () => void;
  onChanged: () => void;
  /** Shown under a completed tile: the hint and the way into the mask editor. */
  renderCompleted: (editMask: () => void) => ReactNode;
}

/** The segmentation one attempt waits for. */
interface SegmentTarget {
  /**
   * Ties the answer to the image it was asked for, so that `change` can drop it once another image
   * has taken the slot.
   */
  attempt: AbortController;
  taskId: string;
  image: string;
}

/** One product-scene image: uploaded, saved as a segmentation task, and shown with the area the server marked. */
export function AIProductLocationUploader({ ref, onAdd, onChanged, renderCompleted }: AIProductLocationUploaderProps) {
  const context = useViewContext();
  const { l10n } = context;
  const [slot, setSlotState] = useState<UploadAiproductLocationInfo>(UploadAiproductLocationInfo.empty);
  const slotRef = useRef(slot);
  const attempt = useRef<AbortController>(undefined);
  const [target, setTargetState] = useState<SegmentTarget>();
  const targetRef = useRef<SegmentTarget>(undefined);
  const toasted = useRef(false);
  const latest = useRef({ onAdd, onChanged });
  latest.current = { onAdd, onChanged };

  const setSlot = (next: UploadAiproductLocationInfo) => {
    slotRef.current = next;
    setSlotState(next);
  };
  const setTarget = (next: SegmentTarget | undefined) => {
    targetRef.current = next;
    // A new target may toast one failing poll again.
    toasted.current = false;
    setTargetState(next);
  };
  /** Only the newest attempt writes the slot. */
  const change = (cancel: AbortController, changes: Parameters<typeof UploadAiproductLocationInfo.copyWith>[1]) => {
    if (context.mounted && attempt.current === cancel) setSlot(UploadAiproductLocationInfo.copyWith(slotRef.current, changes));
  };

  useImperativeHandle(ref, () => ({
    slot: () => slotRef.current,
    getUploadedInfo: () => {
      const current = slotRef.current;
      // Saving and segmenting also run under 'inProgress', so both are refused with the uploading
      // message.
      const refusal = singleSlotRefusal(current.status, l10n);
      if (refusal) throw refusal;
      // An untouched slot is not refused; a field it lacks comes back as an empty string.
      return { image: current.image ?? '', mask: current.mask ?? '', relateTaskId: current.relateTaskId ?? '' };
    },
  }));

  usePolling<{ asked: SegmentTarget; answer: SegmentResults | undefined }>({
    intervalMs: SEGMENT_POLL_MS,
    enabled: target !== undefined,
    request: async () => {
      // Travels with the answer, because the target may change while the call is under way.
      const asked = targetRef.current!;
      // A failing poll is told once; the polling goes on quietly.
      const toast = !toasted.current;
      const answer = await getSegmentResults(context, asked.taskId, toast, asked.image);
      if (!answer && toast) toasted.current = true;
      return { asked, answer };
    },
    onData: ({ asked, answer }) => {
      // An unanswered call or a segmentation still at work leaves the target set, so the polling
      // goes on. An answer for a former target is ignored, even a final one.
      if (asked !== targetRef.current || !answer || answer.status === SEGMENTING) return;
      setTarget(undefined);
      // A finished segmentation with an empty mask counts as failed, as does any other final
      // status.
      if (answer.status === SEGMENT_DONE && answer.body !== '') change(asked.attempt, { status: 'completed', mask: answer.body });
      else change(asked.attempt, { status: 'failed', error: l10n.uploadMaskError });
    },
  });

  const add = async () => {
    latest.current.onAdd();
    const file = await chooseImage();
    // Closing the picker returns before anything is touched, so the former image, its upload and
    // its mask stay.
    if (!file || !context.mounted) return;
    const bytes = await file.bytes();
    if (!context.mounted) return;
    // The new image takes the slot; the former attempt stops at its next step.
    attempt.current?.abort();
    const cancel = new AbortController();
    attempt.current = cancel;
    // Stops the polling for the former image.
    setTarget(undefined);
    // Starts from the empty slot and not from a copy of the former one, whose mask, image and task
    // id would otherwise stay with the new bytes.
    setSlot({ ...UploadAiproductLocationInfo.empty, status: 'inProgress', bytes, progress: 0 });
    latest.current.onChanged();
    const isCurrent = () => context.mounted && attempt.current === cancel;
    const uploaded = await uploadForCreation(context, {
      fileName: file.name,
      bytes,
      contentType: contentTypeOf(file.name),
      format: formatOrName(file.name),
      scene: 'UserBackground',
      signal: cancel.signal,
      onProgress: (progress) => change(cancel, { progress }),
      isCurrent,
    });
    if (uploaded.outcome === 'dropped') return;
    if (uploaded.outcome === 'failed') {
      change(cancel, { status: 'failed', error: uploaded.error });
      return;
    }
    // The status stays 'inProgress', so the handle goes on refusing until the mask is there.
    change(cancel, { progress: serverWorking });
    const saved = await HttpManager.instance.post(
      context,
      '/api/v1/agent/task/save',
      {
        queryParameters: { agentName: segmentAgent, agentVersion: segmentAgentVersion },
        data: { image: String(uploaded.answer.image), agentName: segmentAgent, agentVersion: segmentAgentVersion, batchTask: false },
      },
      ResultKinds.any,
    );
    // `change` would drop a late write by itself, but `setTarget` does not check the attempt:
    // without this return, a replaced image could put its task over that of the newer one.
    if (!isCurrent()) return;
    // The polling needs both the task id and the image address, so an answer lacking either fails
    // the slot here.
    if (!isJsonMap(saved) || typeof saved.taskId !== 'string' || typeof saved.showImage !== 'string') {
      change(cancel, { status: 'failed', error: l10n.uploadSaveError });
      return;
    }
    change(cancel, { image: saved.showImage, relateTaskId: saved.taskId });
    setTarget({ attempt: cancel, taskId: saved.taskId, image: saved.showImage });
  };

  const editMask = async () => {
    // Taken before the editor opens: if another image takes the slot meanwhile, the edited mask
    // belongs to the former attempt and `change` drops it.
    const cancel = attempt.current;
    const { relateTaskId, image, mask } = slotRef.current;
    const edited = await context.navigator.pushNamed('/maskEdit', { agentName: segmentAgent, taskId: relateTaskId, showImage: image, mask });
    // Nothing or the empty text (the mask left as it was) keeps the segmented mask.
    if (cancel && typeof edited === 'string' && edited !== '') change(cancel, { mask: edited });
  };

  return (
    <>
      <div className={styles.header}>
        <div className={styles.headerTitle}>{l10n.locationUpload}</div>
        {slot.status !== 'notStarted' && (
          <MyInkWell onTap={() => void add()} aria-label="re-upload">
            <div className={styles.reupload}>
              <img src="/images/ic_uploader.png" width={14} height={14} alt="" />
              {l10n.reupload}
            </div>
          </MyInkWell>
        )}
      </div>
      <div className={styles.wideTile} data-testid="product-scene-slot" data-status={slot.status} data-progress={slot.progress}>
        {slot.status === 'notStarted' ? (
          <AddSlotView onAdd={() => void add()} caption={l10n.locationAiprodctRequirements} />
        ) : (
          <div className={styles.dotted}>
            <FilledSlotView
              status={slot.status}
              bytes={slot.bytes}
              progress={slot.progress}
              error={slot.error}
              fit="contain"
              overlay={<Base64GreyMask mask={slot.mask ?? ''} />}
            />
          </div>
        )}
      </div>
      {slot.status === 'completed' && renderCompleted(() => void editMask())}
    </>
  );
}
