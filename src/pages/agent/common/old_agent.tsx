/*
 * Edits a task kept as a typed record in a shared holder. The loader writes the record, the page
 * re-renders from it, and the inputs send partial changes up to be merged into it. The settings
 * row works with loose values instead, so two converters stand between it and the record, both
 * driven by the agent's key list. The agent name also decides which image slots and whether a
 * prompt appear.
 */
import { useState } from 'react';
import { useTaskResultCubit } from '../../../bloc/task_holders';
import { useCubit } from '../../../bloc/use_cubit';
import type { TaskResultChanges } from '../../../bloc/task_result_cubit';
import { TaskDetail } from '../../../data/task_detail';
import { useAppLocalizations } from '../../../l10n/localization_scope';
import { AgentSettings } from '../../../widget/agent/agent_settings';
import { ExpandButton } from '../../../widget/agent/expand_button';
import { RecordPromptField } from '../../../widget/agent/record_prompt_field';
import { RecordTaskFooter } from '../../../widget/agent/record_task_footer';
import { useViewContext } from '../../../widget/common/view_context';
import { AgentMediaUploader } from '../../../widget/upload/agent_media_upload_widget';
import { singleImageMedia } from '../../../widget/upload/agent_uploaded_media';
import { AgentInputBlock, AgentPageScaffold } from './agent_page_scaffold';
import { taskRecordSource, useAgentTask, type AgentPageProps } from './agent_task_loader';
import styles from './old_agent.module.css';

/** The page of "aipose" and "upscale", which edit their task as a typed record. */
export function OldAgentPage(props: AgentPageProps) {
  const { agentName } = props;
  const holder = useTaskResultCubit();
  const record = useCubit(holder);
  const { load, retry } = useAgentTask(taskRecordSource(holder, props));
  return (
    <AgentPageScaffold agentName={agentName}>
      <AgentInputBlock load={load} onRetry={retry} fill="rgba(151, 160, 180, 0.08)">
        <OldAgentInputs agentName={agentName} record={record} onChange={(changes) => holder.updateTaskResult(changes)} />
      </AgentInputBlock>
    </AgentPageScaffold>
  );
}

interface OldAgentInputsProps {
  agentName: string;
  record: TaskDetail | undefined;
  onChange: (changes: TaskResultChanges) => void;
}

/**
 * The literal types of these lists form SettingKey, and settingsOfRecord reads record[key] with
 * them, so an entry added here must also be a field of TaskDetail.
 */
const upscaleKeys = ['generateVersion', 'upscaleFactor', 'upscaleMode', 'modelName', 'imageSize', 'batchCount'] as const;
const poseKeys = ['generateVersion', 'generateMode', 'batchCount'] as const;

type SettingKey = (typeof upscaleKeys)[number] | (typeof poseKeys)[number];

/**
 * An agent outside the two known names gets no keys, so its settings start empty and no change
 * from the row reaches its record.
 */
function settingKeys(agentName: string): readonly SettingKey[] {
  if (agentName === 'upscale') return upscaleKeys;
  return agentName === 'aipose' ? poseKeys : [];
}

/** The settings row's starting values, from the record's fields. */
export function settingsOfRecord(agentName: string, record: TaskDetail): Record<string, unknown> {
  // The factor goes out as text, 2 becoming "2". A missing one stays undefined, because String
  // would turn it into the word "undefined".
  return Object.fromEntries(
    settingKeys(agentName).map((key) => [key, key === 'upscaleFactor' ? (record.upscaleFactor === undefined ? undefined : String(record.upscaleFactor)) : record[key]]),
  );
}

/** The row's changes as record fields: texts, the factor as a whole number. */
export function recordChangesOfSettings(agentName: string, changes: Record<string, unknown>): TaskResultChanges {
  const fields: Record<string, unknown> = {};
  for (const key of settingKeys(agentName)) {
    const value = changes[key];
    // A missing or null value is left out of the result, so the record keeps what it had. The row
    // therefore cannot clear a field by sending null.
    if (value === undefined || value === null) continue;
    if (key !== 'upscaleFactor') fields[key] = String(value);
    else if (/^-?\d+$/.test(String(value))) fields[key] = Number.parseInt(String(value), 10);
  }
  return fields as TaskResultChanges;
}

/**
 * Keeps only view state of its own, the expanded prompt and the upload flag. Removing an image
 * sends an empty text instead of undefined, so the change still carries a value for that field.
 */
function OldAgentInputs({ agentName, record, onChange }: OldAgentInputsProps) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const [uploading, setUploading] = useState(false);
  const context = useViewContext();
  // For aipose the mode chooses between a reference image slot and a prompt. The two conditions
  // exclude each other, and with any other mode, or before a record is there, neither is shown.
  const referImage = agentName === 'aipose' && record?.generateMode === 'referImage';
  // Upscale has no prompt, aipose has one only in referText mode, and any other agent name shows
  // it regardless of mode.
  const showPrompt = agentName === 'upscale' ? false : agentName !== 'aipose' || record?.generateMode === 'referText';
  // An upload can report back after the page has closed, so the flag is set only while the view is
  // mounted.
  const setUploadingIfShown = (flag: boolean) => {
    if (context.mounted) setUploading(flag);
  };

  return (
    <>
      <div className={styles.row}>
        <div className={styles.uploaders}>
          <AgentMediaUploader
            agentName={agentName}
            medias={singleImageMedia(record?.image)}
            maxCountByType={{ image: 1 }}
            placeholder={agentName === 'aipose' ? l10n.person : l10n.image}
            onUploading={setUploadingIfShown}
            onChanged={(media) => onChange({ image: media[0]?.url ?? '' })}
          />
          {referImage && (
            <AgentMediaUploader
              agentName={agentName}
              medias={singleImageMedia(record?.referPoseImage)}
              maxCountByType={{ image: 1 }}
              placeholder={l10n.reference}
              onUploading={setUploadingIfShown}
              onChanged={(media) => onChange({ referPoseImage: media[0]?.url ?? '' })}
            />
          )}
        </div>
        {showPrompt && <ExpandButton expanded={expanded} onTap={() => setExpanded(!expanded)} />}
      </div>
      {showPrompt && <RecordPromptField record={record} expanded={expanded} onChange={(text) => onChange({ textDescription: text })} />}
      {record && (
        <AgentSettings
          agentName={agentName}
          taskParams={settingsOfRecord(agentName, record)}
          onChanged={(changes) => {
            const fields = recordChangesOfSettings(agentName, changes);
            // When every value was skipped or rejected the result is empty, and the holder is not
            // updated for nothing.
            if (Object.keys(fields).length > 0) onChange(fields);
          }}
        />
      )}
      <RecordTaskFooter agentName={agentName} record={record} uploading={uploading} />
    </>
  );
}
