/*
 * Draws the try-on card from the held record, in one of two layouts picked by agent name. One has
 * a product slot with separate model and location uploaders, the other three plain image slots
 * that write directly to record fields. Edits to the prompt, the settings and the plain slots
 * leave as partial changes through one callback, and the parent passes the updated record back in.
 * A hook next to the card watches that record and sends a fetched default prompt through the same
 * callback.
 */
import { useEffect, useRef, useState } from 'react';
import type { TaskResultChanges } from '../../../bloc/task_result_cubit';
import type { TaskDetail } from '../../../data/task_detail';
import { useAppLocalizations } from '../../../l10n/localization_scope';
import { KaveloThemeData } from '../../../themes/kavelo_theme';
import { getTaskDefaultPrompt } from '../../../util/task/task_calls';
import { nextBaseline, type PromptBaseline } from '../../../widget/agent/default_prompt_baseline';
import { ExpandButton } from '../../../widget/agent/expand_button';
import { RecordPromptField } from '../../../widget/agent/record_prompt_field';
import { RecordTaskFooter } from '../../../widget/agent/record_task_footer';
import { VirtualtryonSettings } from '../../../widget/agent/setting_virtualtryon';
import { VirtualtryonUploader } from '../../../widget/agent/virtualtryon_uploader';
import { SparkleIcon } from '../../../widget/common/icons';
import { MyInkWell } from '../../../widget/common/inkwell';
import { useViewContext } from '../../../widget/common/view_context';
import { AgentMediaUploader } from '../../../widget/upload/agent_media_upload_widget';
import { singleImageMedia } from '../../../widget/upload/agent_uploaded_media';
import styles from './virtual_tryon_page.module.css';

export interface VirtualTryOnInputsProps {
  agentName: string;
  record: TaskDetail | undefined;
  /**
   * While set, the AI entry button has no tap handler and is marked as disabled.
   */
  captionBusy: boolean;
  onAiEnter: () => void;
  /**
   * Used by the product slot alone, together with onImageCleared: a picked image comes here with
   * its url, an emptied slot goes there. Neither case passes through onUpdate.
   */
  onImage: (image: string) => void;
  onImageCleared: () => void;
  onUpdate: (changes: TaskResultChanges) => void;
  /**
   * Handed on to the run footer. It may resolve to undefined, so a caller must be ready to go on
   * without an id.
   */
  ensureTaskId: () => Promise<string | undefined>;
}

const settingTextKeys = ['generateVersion', 'imageSize', 'aspectRatio', 'aiModelFastGenerateMode', 'batchCount'] as const;

/**
 * The row also receives fashionModelId and locationId, but these are not in settingTextKeys, so
 * settingChanges never writes them back.
 */
function settingValues(record: TaskDetail) {
  const { generateVersion, imageSize, aspectRatio, aiModelFastGenerateMode, batchCount, fashionModelId, locationId } = record;
  return { generateVersion, imageSize, aspectRatio, aiModelFastGenerateMode, batchCount, fashionModelId, locationId };
}

/** The row's changes as task fields, each as text. */
function settingChanges(changes: Record<string, unknown>): TaskResultChanges {
  // Keys outside the list are dropped and numbers become text: { batchCount: 2, other: 1 } gives {
  // batchCount: "2" }. Null and undefined are skipped, which leaves those fields of the record as
  // they are.
  const fields: Record<string, string> = {};
  for (const key of settingTextKeys) {
    const value = changes[key];
    if (value !== undefined && value !== null) fields[key] = String(value);
  }
  return fields;
}

/** The service's default prompt whenever the task's inputs change in a way that calls for one. */
function useDefaultPrompt(agentName: string, record: TaskDetail | undefined, onPrompt: (text: string) => void) {
  const context = useViewContext();
  // Kept in a ref because it is memory between records and not something to draw, so updating it
  // causes no render.
  const baseline = useRef<PromptBaseline | undefined>(undefined);
  // Starts as the record of the first render, so mounting alone never asks for a prompt. A record
  // that arrives later counts as a change.
  const seen = useRef(record);
  const latest = useRef(onPrompt);
  // The answer may come several renders after its request, and this lets it use the callback of
  // the newest one.
  latest.current = onPrompt;
  useEffect(() => {
    // Compares by reference. The effect also runs when only the agent name or context changes, and
    // then stops here because the record was already handled.
    if (seen.current === record) return;
    seen.current = record;
    const step = nextBaseline(agentName, baseline.current, record);
    // Stored even when no prompt is wanted, so the next record is measured from this step and not
    // from an older one.
    baseline.current = step.baseline;
    if (!step.fetchDefaultPrompt || !record) return;
    void getTaskDefaultPrompt(context, agentName, record.taskId).then((text) => {
      // An empty answer leaves the user's prompt alone. Once the parent applies the text the
      // record changes and the effect runs again, so nextBaseline must not ask for a prompt after
      // a mere prompt change, or the requests would repeat.
      if (text && context.mounted) latest.current(text);
    });
  }, [record, agentName, context]);
}

/** The try-on card: image slots, prompt, settings and the run footer, all over the held task. */
export function VirtualTryOnInputs({ agentName, record, captionBusy, onAiEnter, onImage, onImageCleared, onUpdate, ensureTaskId }: VirtualTryOnInputsProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [expanded, setExpanded] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Typed text and the fetched default both go through here, so either one replaces the whole
  // description.
  const setPrompt = (text: string) => onUpdate({ textDescription: text });
  useDefaultPrompt(agentName, record, setPrompt);
  // An upload may finish after the card is gone, hence the mounted check before setting state.
  const setUploadingIfShown = (flag: boolean) => {
    if (context.mounted) setUploading(flag);
  };
  const tryOn = agentName === 'aimodel_fast';
  const taskId = record?.taskId ?? '';

  // Shows and writes the same record field, named by the first argument. Clearing the slot sends
  // an empty text for that field.
  const singleImage = (field: 'image' | 'fashionModelImage' | 'locationImage', placeholder: string) => (
    <AgentMediaUploader
      agentName={agentName}
      medias={singleImageMedia(record?.[field])}
      showIndex
      placeholder={placeholder}
      onChanged={(media) => onUpdate({ [field]: media[0]?.url ?? '' })}
    />
  );

  return (
    <>
      <div className={styles.slots} data-testid="tryon-inputs">
        <div className={styles.uploaders}>
          {tryOn ? (
            <>
              <AgentMediaUploader
                agentName={agentName}
                medias={singleImageMedia(record?.showImage)}
                showIndex
                placeholder={l10n.productLabel}
                onUploading={setUploadingIfShown}
                onChanged={(media) => (media[0] ? onImage(media[0].url) : onImageCleared())}
              />
              <VirtualtryonUploader type="model" agentName={agentName} taskId={taskId} />
              <VirtualtryonUploader type="location" agentName={agentName} taskId={taskId} />
            </>
          ) : (
            <>
              {singleImage('image', l10n.person)}
              {singleImage('fashionModelImage', l10n.face)}
              {singleImage('locationImage', l10n.location)}
            </>
          )}
        </div>
        <div className={styles.space} />
        {tryOn && record?.generateVersion !== 'lite' && (
          <>
            <MyInkWell onTap={captionBusy ? undefined : onAiEnter} aria-label={l10n.aiEnter}>
              <div className={styles.aiEnter} aria-disabled={captionBusy} data-testid="ai-enter">
                <SparkleIcon />
                <span style={{ fontWeight: KaveloThemeData.fontMedium }}>{l10n.aiEnter}</span>
              </div>
            </MyInkWell>
            <div className={styles.aiEnterGap} />
          </>
        )}
        <div className={styles.expandBox}>
          <ExpandButton expanded={expanded} onTap={() => setExpanded(!expanded)} />
        </div>
      </div>
      <RecordPromptField record={record} expanded={expanded} onChange={setPrompt} followTask />
      <div className={styles.footer}>
        {record && (
          <VirtualtryonSettings
            agentName={agentName}
            taskId={record.taskId}
            image={record.image}
            taskValues={settingValues(record)}
            onChanged={(changes) => {
              const fields = settingChanges(changes);
              // A change made up only of unlisted or missing values ends here, so the parent is
              // not asked to apply an empty update.
              if (Object.keys(fields).length > 0) onUpdate(fields);
            }}
          />
        )}
        <RecordTaskFooter agentName={agentName} record={record} uploading={uploading} ensureTaskId={ensureTaskId} />
      </div>
    </>
  );
}
