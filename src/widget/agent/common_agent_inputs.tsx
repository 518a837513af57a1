import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { CommonTaskMap } from '../../bloc/common_task_cubit';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { ToastUtil } from '../../util/toast_util';
import { useViewContext } from '../common/view_context';
import { AgentMediaUploader } from '../upload/agent_media_upload_widget';
import { agentConfigOf } from './agent_config';
import { checkRun, initialMedia, mediaChanges } from './agent_inputs_logic';
import { AgentSettings } from './agent_settings';
import { ExpandButton } from './expand_button';
import { runCommonAgentTask } from './run_agent_task';
import { TaskPromptField } from './task_prompt_field';
import { isVideoPanelAgent, VideoPanel } from './video_panels';
import styles from './common_agent_inputs.module.css';

/** What a host reaches through the card's handle. */
export interface CommonAgentInputsState {
  /** Checks the inputs, asks a guest to sign in, saves and runs the task. */
  runAgentTask(): Promise<void>;
}

export interface CommonAgentInputsProps {
  agentName: string;
  taskMap: CommonTaskMap | undefined;
  onUpdate: (changes: CommonTaskMap) => void;
  /** Only the home generate sheet lets the user clear the agent. */
  onClearAgent?: () => void;
  /** The case viewer's form: no expand button, a prompt of 3 lines. */
  compact?: boolean;
  ref?: Ref<CommonAgentInputsState>;
}

/** The card in which a user gives one agent task its media, prompt and parameters; the host owns the map. */
export function CommonAgentInputs({ agentName, taskMap, onUpdate, onClearAgent, compact = false, ref }: CommonAgentInputsProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [expanded, setExpanded] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [supportGenerateMethod, setSupportGenerateMethod] = useState<readonly string[]>([]);
  const [errorMessage, setErrorMessage] = useState('');
  const [slotErrors] = useState(() => new Map<string, string>());
  // Another agent starts without the last agent's frame message.
  const [shownAgent, setShownAgent] = useState(agentName);
  if (shownAgent !== agentName) {
    setShownAgent(agentName);
    setErrorMessage('');
  }
  const latest = useRef({ agentName, taskMap, uploading, supportGenerateMethod, errorMessage });
  latest.current = { agentName, taskMap, uploading, supportGenerateMethod, errorMessage };

  const setUploadingIfShown = (flag: boolean) => {
    if (context.mounted) setUploading(flag);
  };

  useImperativeHandle(ref, () => ({
    async runAgentTask() {
      const current = latest.current;
      const check = checkRun({ ...current, slotErrors }, l10n);
      if (check.kind === 'error') ToastUtil.showErrorToast(context, check.message);
      if (check.kind !== 'ok' || !current.taskMap) return;
      await runCommonAgentTask(context, current.agentName, current.taskMap);
    },
  }));

  const media = useMemo(() => initialMedia(taskMap), [taskMap]);

  if (isVideoPanelAgent(agentName)) {
    return <VideoPanel agentName={agentName} taskMap={taskMap} onUpdate={onUpdate} onUploading={setUploadingIfShown} />;
  }

  const config = agentConfigOf(agentName);
  const full = supportGenerateMethod.includes('full');
  const takesMedia = config.maxImages > 0 || config.maxVideos > 0 || config.maxAudios > 0;
  const quotas = { image: config.maxImages, video: config.maxVideos, audio: config.maxAudios };

  return (
    <div className={styles.card} data-testid="common-agent-inputs">
      <div className={styles.top}>
        <div className={styles.uploader}>
          {takesMedia && (
            <AgentMediaUploader
              agentName={agentName}
              medias={media}
              maxCountByType={quotas}
              onUploading={setUploadingIfShown}
              onChanged={(list) => onUpdate(mediaChanges(list, !(config.isVideo && full)))}
            />
          )}
        </div>
        {!compact && <ExpandButton expanded={expanded} onTap={() => setExpanded(!expanded)} />}
      </div>
      <TaskPromptField key={agentName} task={taskMap} compact={compact} expanded={expanded} enableMentions={full} onUpdate={onUpdate} />
      {taskMap && (
        <AgentSettings
          agentName={agentName}
          taskParams={taskMap}
          onSupportGenerateMethodChanged={(methods) => {
            if (context.mounted) setSupportGenerateMethod(methods);
          }}
          onChanged={(changes) => onUpdate(changes)}
          onClearAgent={onClearAgent}
        />
      )}
    </div>
  );
}
