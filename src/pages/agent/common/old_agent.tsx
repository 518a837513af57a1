import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTaskResultCubit } from '../../../bloc/task_holders';
import { useCubit } from '../../../bloc/use_cubit';
import type { TaskResultChanges } from '../../../bloc/task_result_cubit';
import { TaskDetail } from '../../../data/task_detail';
import { useAppLocalizations } from '../../../l10n/localization_scope';
import { generateParams, runTask, runTaskWithoutId, saveTask } from '../../../util/task/task_calls';
import { TaskPointsDebouncer } from '../../../util/task_points_debouncer';
import { ToastUtil } from '../../../util/toast_util';
import { AgentSettings } from '../../../widget/agent/agent_settings';
import { Generate, PointClip, pointsText } from '../../../widget/agent/generate';
import { finishAgentRun, reportRunFailure, signInToGenerate } from '../../../widget/agent/run_agent_task';
import { ExpandButton } from '../../../widget/agent/expand_button';
import { useViewContext } from '../../../widget/common/view_context';
import { AgentMediaUploader } from '../../../widget/upload/agent_media_upload_widget';
import type { AgentUploadedMedia } from '../../../widget/upload/agent_uploaded_media';
import { AgentInputBlock, AgentPageScaffold } from './agent_page_scaffold';
import { useAgentTask, type AgentPageProps } from './agent_task_loader';
import footerStyles from '../../../widget/agent/generate.module.css';
import styles from './old_agent.module.css';

/** The page of "aipose" and "upscale", which edit their task as a typed record. */
export function OldAgentPage({ agentName, taskId, executionId, params }: AgentPageProps) {
  const holder = useTaskResultCubit();
  const record = useCubit(holder);
  const { load, retry } = useAgentTask({
    agentName,
    taskId,
    executionId,
    onClear: () => holder.clearTaskResult(),
    onLoaded: (detail) => {
      holder.emit(TaskDetail.fromJson(detail));
      if (params) holder.updateTaskResultByMap(params);
    },
  });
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

const upscaleKeys = ['generateVersion', 'upscaleFactor', 'upscaleMode', 'modelName', 'imageSize', 'batchCount'] as const;
const poseKeys = ['generateVersion', 'generateMode', 'batchCount'] as const;

type SettingKey = (typeof upscaleKeys)[number] | (typeof poseKeys)[number];

function settingKeys(agentName: string): readonly SettingKey[] {
  if (agentName === 'upscale') return upscaleKeys;
  return agentName === 'aipose' ? poseKeys : [];
}

/** The settings row's starting values, from the record's fields. */
export function settingsOfRecord(agentName: string, record: TaskDetail): Record<string, unknown> {
  return Object.fromEntries(
    settingKeys(agentName).map((key) => [key, key === 'upscaleFactor' ? (record.upscaleFactor === undefined ? undefined : String(record.upscaleFactor)) : record[key]]),
  );
}

/** The row's changes as record fields: texts, the factor as a whole number. */
export function recordChangesOfSettings(agentName: string, changes: Record<string, unknown>): TaskResultChanges {
  const fields: Record<string, unknown> = {};
  for (const key of settingKeys(agentName)) {
    const value = changes[key];
    if (value === undefined || value === null) continue;
    if (key !== 'upscaleFactor') fields[key] = String(value);
    else if (/^-?\d+$/.test(String(value))) fields[key] = Number.parseInt(String(value), 10);
  }
  return fields as TaskResultChanges;
}

function imageMedia(url: string | undefined): AgentUploadedMedia[] | undefined {
  return url ? [{ index: 0, url, type: 'image' }] : undefined;
}

function OldAgentInputs({ agentName, record, onChange }: OldAgentInputsProps) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const [uploading, setUploading] = useState(false);
  const context = useViewContext();
  const referImage = agentName === 'aipose' && record?.generateMode === 'referImage';
  const showPrompt = agentName === 'upscale' ? false : agentName !== 'aipose' || record?.generateMode === 'referText';
  const setUploadingIfShown = (flag: boolean) => {
    if (context.mounted) setUploading(flag);
  };

  return (
    <>
      <div className={styles.row}>
        <div className={styles.uploaders}>
          <AgentMediaUploader
            agentName={agentName}
            medias={imageMedia(record?.image)}
            maxCountByType={{ image: 1 }}
            placeholder={agentName === 'aipose' ? l10n.person : l10n.image}
            onUploading={setUploadingIfShown}
            onChanged={(media) => onChange({ image: media[0]?.url ?? '' })}
          />
          {referImage && (
            <AgentMediaUploader
              agentName={agentName}
              medias={imageMedia(record?.referPoseImage)}
              maxCountByType={{ image: 1 }}
              placeholder={l10n.reference}
              onUploading={setUploadingIfShown}
              onChanged={(media) => onChange({ referPoseImage: media[0]?.url ?? '' })}
            />
          )}
        </div>
        {showPrompt && <ExpandButton expanded={expanded} onTap={() => setExpanded(!expanded)} />}
      </div>
      {showPrompt && <TaskPromptField record={record} expanded={expanded} onChange={(text) => onChange({ textDescription: text })} />}
      {record && (
        <AgentSettings
          agentName={agentName}
          taskParams={settingsOfRecord(agentName, record)}
          onChanged={(changes) => {
            const fields = recordChangesOfSettings(agentName, changes);
            if (Object.keys(fields).length > 0) onChange(fields);
          }}
        />
      )}
      <OldAgentFooter agentName={agentName} record={record} uploading={uploading} />
    </>
  );
}

const commitDelayMs = 350;
const lineHeight = 20;

interface TaskPromptFieldProps {
  record: TaskDetail | undefined;
  expanded: boolean;
  onChange: (text: string) => void;
}

/**
 * The pose prompt: filled once per task from the record, never overwriting what the user typed;
 * the text is handed on 350 ms after the last keystroke, or at once when the field loses focus.
 */
function TaskPromptField({ record, expanded, onChange }: TaskPromptFieldProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const state = useRef({ hydratedTaskId: undefined as string | undefined, hydrated: false, lastCommitted: undefined as string | undefined, text: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ record, onChange });
  latest.current = { record, onChange };

  const commit = () => {
    const s = state.current;
    if (s.hydratedTaskId === undefined || s.text === s.lastCommitted) return;
    if (s.text !== latest.current.record?.textDescription) latest.current.onChange(s.text);
    s.lastCommitted = s.text;
  };

  // A new record object: a new task fills an empty field with its prompt, once.
  useEffect(() => {
    const s = state.current;
    if (!record || record.taskId === '') return;
    if (record.taskId !== s.hydratedTaskId) {
      s.hydratedTaskId = record.taskId;
      s.hydrated = false;
      s.lastCommitted = undefined;
    }
    if (s.hydrated) return;
    if (s.text === '') {
      s.text = record.textDescription ?? '';
      setText(s.text);
    }
    s.hydrated = true;
    s.lastCommitted = s.text;
  }, [record]);

  useEffect(() => () => clearTimeout(timer.current), []);

  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const [min, max] = expanded ? [18, 24] : [9, 12];
    element.style.height = `${min * lineHeight}px`;
    element.style.height = `${Math.min(max * lineHeight, Math.max(min * lineHeight, element.scrollHeight))}px`;
  }, [text, expanded]);

  return (
    <textarea
      ref={field}
      className={styles.prompt}
      value={text}
      placeholder={l10n.positiveDescription}
      data-testid="task-prompt"
      onChange={(event) => {
        state.current.text = event.target.value;
        setText(event.target.value);
        clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          if (context.mounted) commit();
        }, commitDelayMs);
      }}
      onBlur={() => {
        clearTimeout(timer.current);
        commit();
      }}
    />
  );
}

interface OldAgentFooterProps {
  agentName: string;
  record: TaskDetail | undefined;
  uploading: boolean;
}

/** The saved task's cost and Generate, which saves and runs the record. */
function OldAgentFooter({ agentName, record, uploading }: OldAgentFooterProps) {
  const l10n = useAppLocalizations();
  const holder = useTaskResultCubit();
  const context = useViewContext();
  const [points, setPoints] = useState(0);
  const [debouncer] = useState(() => new TaskPointsDebouncer());
  const shown = useRef(record);
  const latest = useRef({ record, uploading });
  latest.current = { record, uploading };

  useEffect(() => () => debouncer.dispose(), [debouncer]);
  useEffect(() => {
    if (shown.current === record) return;
    shown.current = record;
    const taskId = record?.taskId ?? '';
    if (taskId === '') return;
    debouncer.load(context, agentName, taskId, (cost) => {
      if (context.mounted) setPoints(cost);
    });
  }, [record, agentName, debouncer, context]);

  const runTaskOfRecord = async () => {
    if (latest.current.uploading) {
      ToastUtil.showErrorToast(context, l10n.singalImgUploading);
      return;
    }
    const gate = await signInToGenerate(context);
    if (!gate.passed || !context.mounted) return;
    // The guest's task stays with the guest session, also for every later run should this one be refused.
    if (gate.accountChanged) holder.updateTaskResult({ taskId: '' });
    const current = latest.current.record;
    const taskId = gate.accountChanged ? '' : (current?.taskId ?? '');
    try {
      let answer: unknown;
      if (taskId === '' && current) {
        // The guest's task stays with the guest session: the account runs the same inputs as a task of its own.
        const { taskId: _guestTask, ...inputs } = generateParams(agentName, undefined, current);
        answer = await runTaskWithoutId(context, agentName, inputs);
      } else {
        const saved = await saveTask(context, agentName, taskId);
        if (!context.mounted || saved === undefined || saved === null || (saved as { taskId?: unknown }).taskId === undefined) return;
        answer = await runTask(context, agentName, taskId);
      }
      if (!context.mounted) return;
      finishAgentRun(context, answer);
    } catch (failure) {
      reportRunFailure(context, failure);
    }
  };

  return (
    <div className={footerStyles.footer}>
      <PointClip text={pointsText(l10n, points)} />
      <Generate onTap={runTaskOfRecord} />
    </div>
  );
}
