/*
 * Lets an agent card offer several named upload places and merges their reports into one list of
 * lists, one busy flag and a message per slot. Each child uploader reports for its own index; a
 * change is stored in a working copy held in a ref, passed up in full, and then validated. The
 * children display the media from slotConfigs, so the parent has to hand changes back down, and an
 * effect brings those props into the working copy.
 */
import { useEffect, useRef } from 'react';
import { AgentMediaUploader } from '../upload/agent_media_upload_widget';
import { AgentUploadedMedia, type AgentUploadMediaType, type MaxCountByType } from '../upload/agent_uploaded_media';
import styles from './media_slots.module.css';

/** One named upload place of an agent: a person, a garment, a motion video. */
export interface MediaSlotConfig {
  readonly type: AgentUploadMediaType;
  readonly maxCount: number;
  /** Shown in the empty tile; names the slot in error reports. */
  readonly placeholder: string;
  /** The slot's media as the card holds them, positions counted within the slot. */
  readonly medias: readonly AgentUploadedMedia[];
  /** A message while the slot is not acceptable, none when it is. */
  readonly validator: (first: AgentUploadedMedia | undefined) => string | undefined;
}

export const MediaSlotConfig = {
  maxCountByType: (slot: MediaSlotConfig): MaxCountByType => ({ [slot.type]: slot.maxCount }),
};

export interface MultiSlotMediaUploaderProps {
  agentName: string;
  slotConfigs: readonly MediaSlotConfig[];
  /** Every slot's media, in slot order. */
  onChanged: (slots: AgentUploadedMedia[][]) => void;
  onUploading: (uploading: boolean) => void;
  onSlotError: (placeholder: string, index: number, message: string | undefined) => void;
}

/** One uploader per named slot, side by side, each validated on its own. */
export function MultiSlotMediaUploader({ agentName, slotConfigs, onChanged, onUploading, onSlotError }: MultiSlotMediaUploaderProps) {
  // An upload may end well after the render that started it, so callbacks read the current props
  // here instead of the ones they closed over.
  const latest = useRef({ slotConfigs, onChanged, onUploading, onSlotError });
  latest.current = { slotConfigs, onChanged, onUploading, onSlotError };
  const state = useRef({
    slotsMedias: slotConfigs.map((slot) => [...slot.medias]),
    uploadingStates: slotConfigs.map(() => false),
    slotErrors: slotConfigs.map((): string | undefined => undefined),
    uploading: false,
    mounted: true,
  });
  const previous = useRef(slotConfigs);

  // Only the first media is judged. A message is passed on only when it differs from the last one,
  // so a slot that starts out acceptable reports nothing.
  const validateSlot = (index: number) => {
    const s = state.current;
    const slot = latest.current.slotConfigs[index];
    if (!s.mounted || !slot) return;
    const message = slot.validator(s.slotsMedias[index][0]);
    if (message === s.slotErrors[index]) return;
    s.slotErrors[index] = message;
    latest.current.onSlotError(slot.placeholder, index, message);
  };
  const report = () => latest.current.onChanged(state.current.slotsMedias.map((list) => [...list]));

  const initFromSlots = (slots: readonly MediaSlotConfig[]) => {
    const s = state.current;
    s.slotsMedias = slots.map((slot) => [...slot.medias]);
    s.uploadingStates = slots.map(() => false);
    s.slotErrors = slots.map(() => undefined);
    slots.forEach((_, i) => validateSlot(i));
  };

  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect once more on the
    // same ref.
    state.current.mounted = true;
    initFromSlots(slotConfigs);
    return () => {
      state.current.mounted = false;
    };
  }, []);

  useEffect(() => {
    const before = previous.current;
    previous.current = slotConfigs;
    if (before === slotConfigs) return;
    // With another number of slots the indexes no longer match, so the lists are rebuilt from the
    // props, without a call to onChanged.
    if (before.length !== slotConfigs.length) {
      initFromSlots(slotConfigs);
      return;
    }
    // A parent that stores what it was given causes one more report here; its next render brings
    // equal lists and the exchange stops.
    const changed = slotConfigs.flatMap((slot, i) => (AgentUploadedMedia.listsEqual(before[i].medias, slot.medias) ? [] : [i]));
    if (changed.length === 0) return;
    for (const i of changed) state.current.slotsMedias[i] = [...slotConfigs[i].medias];
    report();
    changed.forEach(validateSlot);
  }, [slotConfigs]);

  // With two slots, [true, false] reports true, [true, true] and then [false, true] report
  // nothing, and [false, false] reports false.
  const onSlotUploading = (index: number, flag: boolean) => {
    const s = state.current;
    s.uploadingStates[index] = flag;
    const any = s.uploadingStates.some(Boolean);
    if (any === s.uploading) return;
    s.uploading = any;
    if (s.mounted) latest.current.onUploading(any);
  };

  const onSlotChanged = (index: number, medias: AgentUploadedMedia[]) => {
    // Stored first, because both calls below read the working copy.
    state.current.slotsMedias[index] = [...medias];
    report();
    validateSlot(index);
  };

  return (
    <div className={styles.row}>
      {slotConfigs.map((slot, i) => (
        <AgentMediaUploader
          key={i}
          agentName={agentName}
          medias={slot.medias}
          maxCountByType={MediaSlotConfig.maxCountByType(slot)}
          placeholder={slot.placeholder}
          onChanged={(medias) => onSlotChanged(i, medias)}
          onUploading={(flag) => onSlotUploading(i, flag)}
        />
      ))}
    </div>
  );
}
