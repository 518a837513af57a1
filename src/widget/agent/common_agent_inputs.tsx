/*
 * Renders the input card of one agent and turns what the user does in it into change maps for the
 * host. Data goes one way round: taskMap comes in, the uploaders, prompt field and settings show
 * it, and their edits leave through onUpdate. The card itself holds just view state, such as the
 * upload flag, the error messages and the generation methods that AgentSettings reports, which in
 * turn decide which uploader is shown. A host starts the run through the ref handle, which checks
 * the current inputs before the task runs.
 */
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import type { CommonTaskMap } from '../../bloc/common_task_cubit';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { ToastUtil } from '../../util/toast_util';
import { useViewContext } from '../common/view_context';
import { AgentMediaUploader } from '../upload/agent_media_upload_widget';
import { agentConfigOf } from './agent_config';
import { asStringList, checkRun, frameChanges, initialMedia, mediaChanges, multiSlotChanges, slotMedia, slotPlaceholder, slotRequiredMessage, slotTableOf } from './agent_inputs_logic';
import { AgentFrameUploader } from './frame_uploader';
import { MultiSlotMediaUploader, type MediaSlotConfig } from './multi_slot_media_uploader';
import { AgentSettings } from './agent_settings';
import { ExpandButton } from './expand_button';
import { runCommonAgentTask } from './run_agent_task';
import { TaskPromptField } from './task_prompt_field';
import { AgentVideoEnhancer } from './agent_video_enhancer';
import { AgentVideoWatermarkRemover } from './agent_video_watermark_remover';
import { isVideoEnhancerAgent, isVideoWatermarkRemoverAgent } from './video_panel_params';
import styles from './common_agent_inputs.module.css';

/** What a host reaches through the card's handle. */
export interface CommonAgentInputsState {
  /** Checks the inputs, asks a guest to sign in, saves and runs the task. */
  runAgentTask(): Promise<void>;
}

export interface CommonAgentInputsProps {
  agentName: string;
  /**
   * While this is undefined the settings are not rendered and runAgentTask starts nothing.
   */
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
  const [slotErrors, setSlotErrors] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Another agent starts without the last agent's frame message.
  const [shownAgent, setShownAgent] = useState(agentName);
  // Setting state during render makes React render again at once, before the children show the old
  // message. The comparison is what ends the loop, so shownAgent has to be set in the same branch.
  if (shownAgent !== agentName) {
    setShownAgent(agentName);
    setErrorMessage('');
  }
  // Holds the values of the last render for callbacks that may be called later, such as the run
  // handle or the end of an upload. Without it they would work with the map of the render that
  // created them.
  const latest = useRef({ agentName, taskMap, uploading, supportGenerateMethod, errorMessage, slotErrors });
  latest.current = { agentName, taskMap, uploading, supportGenerateMethod, errorMessage, slotErrors };

  // An upload can end after the card has gone, hence the check before the state is set.
  const setUploadingIfShown = (flag: boolean) => {
    if (context.mounted) setUploading(flag);
  };

  // Without a dependency list the handle is rebuilt after each render, so its messages use the
  // current l10n.
  useImperativeHandle(ref, () => ({
    async runAgentTask() {
      // One snapshot serves both the check and the run, so the map that was checked is the one
      // that runs.
      const current = latest.current;
      const check = checkRun(current, l10n);
      if (check.kind === 'error') ToastUtil.showErrorToast(context, check.message);
      // A result that is neither ok nor an error ends here without a toast.
      if (check.kind !== 'ok' || !current.taskMap) return;
      await runCommonAgentTask(context, current.agentName, current.taskMap);
    },
  }));

  // Recomputed only when the map object changes, so the uploader gets the same list across renders
  // that merely touch view state.
  const media = useMemo(() => initialMedia(taskMap), [taskMap]);
  const slotTable = slotTableOf(agentName);
  // Each row of the agent's slot table becomes one slot, filled from the task map. The memo keeps
  // the configs identical until the table, the map or the language object changes.
  const slotConfigs = useMemo(
    (): MediaSlotConfig[] =>
      slotTable.map((row) => {
        const placeholder = slotPlaceholder(l10n, row.labelKey);
        const message = slotRequiredMessage(l10n, row.mediaType, placeholder);
        // The validator looks at the slot's first item: with none it returns the required message,
        // otherwise undefined.
        return { type: row.mediaType, maxCount: row.count, placeholder, medias: slotMedia(row, taskMap), validator: (first) => (first ? undefined : message) };
      }),
    [slotTable, taskMap, l10n],
  );

  // These two agents bring their own panel in place of the whole card. The returns have to stay
  // below the hooks above, since React needs the same hooks in the same order on each render, also
  // when agentName changes.
  if (isVideoEnhancerAgent(agentName)) {
    return <AgentVideoEnhancer agentName={agentName} taskMap={taskMap} onUpdate={onUpdate} onUploading={setUploadingIfShown} />;
  }
  if (isVideoWatermarkRemoverAgent(agentName)) {
    return <AgentVideoWatermarkRemover agentName={agentName} taskMap={taskMap} onUpdate={onUpdate} onUploading={setUploadingIfShown} />;
  }

  const config = agentConfigOf(agentName);
  // With the full method a video agent changes from the frame uploader to the general media
  // uploader, and its prompt accepts mentions.
  const full = supportGenerateMethod.includes('full');
  // An agent whose three quotas are 0 shows no uploader at all.
  const takesMedia = config.maxImages > 0 || config.maxVideos > 0 || config.maxAudios > 0;
  const quotas = { image: config.maxImages, video: config.maxVideos, audio: config.maxAudios };
  // The frame uploader reads its frames from this list by position. One image is the first frame
  // only; of three, the first and the third are used and the middle one is not shown.
  const frames = asStringList(taskMap?.images);

  // The three uploader conditions exclude each other: multiSlot wins, then a video agent without
  // full gets frames, and the rest get the general uploader.
  return (
    <div className={styles.card} data-testid="common-agent-inputs">
      <div className={styles.top}>
        <div className={styles.uploader}>
          {takesMedia && config.multiSlot && (
            <MultiSlotMediaUploader
              agentName={agentName}
              slotConfigs={slotConfigs}
              onUploading={setUploadingIfShown}
              onChanged={(slots) => onUpdate(multiSlotChanges(slotTable, latest.current.taskMap, slots))}
              onSlotError={(label, _index, message) => {
                if (!context.mounted) return;
                // The updater form builds on the newest errors, so two slots reporting before the
                // next render do not overwrite each other. A new Map is needed because React
                // ignores a state change that keeps the same object.
                setSlotErrors((errors) => {
                  const next = new Map(errors);
                  // An empty message means the slot is fine again, so its entry is removed rather
                  // than stored.
                  if (message) next.set(label, message);
                  else next.delete(label);
                  return next;
                });
              }}
            />
          )}
          {takesMedia && !config.multiSlot && config.isVideo && !full && (
            <AgentFrameUploader
              agentName={agentName}
              firstFrameUrl={frames[0] ?? ''}
              lastFrameUrl={frames.length >= 2 ? frames[frames.length - 1] : ''}
              supportGenerateMethod={supportGenerateMethod}
              onUploading={setUploadingIfShown}
              onChanged={(first, last) => onUpdate(frameChanges(first, last))}
              onImageError={(message) => {
                if (context.mounted) setErrorMessage(message);
              }}
            />
          )}
          {takesMedia && !config.multiSlot && (!config.isVideo || full) && (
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
            // The reported methods come back into this render as full and as the frame uploader's
            // supportGenerateMethod.
            if (context.mounted) setSupportGenerateMethod(methods);
          }}
          onChanged={(changes) => onUpdate(changes)}
          onClearAgent={onClearAgent}
        />
      )}
    </div>
  );
}
