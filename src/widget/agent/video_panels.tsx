/*
 * Draws the input panel of the two video agents from one table, which gives each agent its task
 * key, labels, options and fallback. The panel holds no state: video and choice are read from
 * taskMap, and changes go out through onUpdate as partial maps that the owner is expected to merge
 * and hand back. A tapped choice is also posted as the agent's default, whereas a fallback goes to
 * the task alone.
 */
import { useEffect } from 'react';
import type { CommonTaskMap } from '../../bloc/common_task_cubit';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { AgentMediaUploader } from '../upload/agent_media_upload_widget';
import { asStringList } from './agent_inputs_logic';
import styles from './video_panels.module.css';

// The two video agents take one video and one choice in place of the card's other inputs. Their
// player, preview and watermark editor are not part of the app yet.

interface PanelChoice {
  /**
   * The same name serves as the task entry and as the field in the request that saves the default.
   */
  readonly key: 'videoSize' | 'watermarkSelectType';
  readonly label: (l10n: AppLocalizations) => string;
  readonly options: (l10n: AppLocalizations) => readonly { value: string; label: string }[];
  /**
   * Has to be one of the option values, or no chip would be selected on a new task.
   */
  readonly fallback: string;
}

const panels: Record<string, PanelChoice> = {
  'ai-video-enhancer': {
    key: 'videoSize',
    label: (l10n) => l10n.upscaleSize,
    options: () => [{ value: '2K', label: '2K' }, { value: '4K', label: '4K' }],
    fallback: '2K',
  },
  'video-watermark-remover': {
    key: 'watermarkSelectType',
    label: (l10n) => l10n.videoWatermarkSelectType,
    options: (l10n) => [{ value: 'manual', label: l10n.videoWatermarkManual }, { value: 'autoDetect', label: l10n.videoWatermarkAutoDetect }],
    fallback: 'autoDetect',
  },
};

/**
 * VideoPanel looks its entry up without a check, so this test has to pass before it is rendered.
 */
export function isVideoPanelAgent(agentName: string): boolean {
  return agentName in panels;
}

export interface VideoPanelProps {
  agentName: string;
  taskMap: CommonTaskMap | undefined;
  onUpdate: (changes: CommonTaskMap) => void;
  onUploading: (uploading: boolean) => void;
}

/** One video and the agent's choice; a chosen value is also saved as the user's default. */
export function VideoPanel({ agentName, taskMap, onUpdate, onUploading }: VideoPanelProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const choice = panels[agentName];
  const held = taskMap?.[choice.key];
  // Anything but a non-empty text, such as a number or null, shows the fallback as selected.
  const chosen = typeof held === 'string' && held !== '' ? held : choice.fallback;
  const videos = asStringList(taskMap?.videos);

  // A map without a choice takes the fallback, without saving it as a default.
  useEffect(() => {
    // Runs for each new map object. Once the owner has merged the fallback in, the condition is
    // false and the exchange ends; before the task is loaded nothing is written.
    if (taskMap && !(typeof held === 'string' && held !== '')) onUpdate({ [choice.key]: choice.fallback });
  }, [taskMap]);

  const choose = (value: string) => {
    // The task changes at once, without waiting for the request below or depending on its result.
    onUpdate({ [choice.key]: value });
    void HttpManager.instance.post(context, '/api/v1/agent/setDefaultParams', { data: { agentName, agentVersion: 'v1.0', [choice.key]: value } }, ResultKinds.any);
  };

  return (
    <div className={styles.panel} data-testid="video-panel">
      <AgentMediaUploader
        agentName={agentName}
        medias={videos.map((url, index) => ({ index, url, type: 'video' }))}
        maxCountByType={{ video: 1 }}
        placeholder={l10n.video}
        onUploading={onUploading}
        onChanged={(media) => {
          const next = media.filter((item) => item.type === 'video').map((item) => item.url);
          // Videos and cleared areas travel in one update, so the owner never holds a new video
          // with old areas. For the remover, replacing a.mp4 by b.mp4 sends the new list and empty
          // watermarkPositions; if the first address stays the same, the areas are not mentioned
          // and survive the merge.
          const changes: Record<string, unknown> = { videos: next };
          // The marked areas belong to the video they were drawn on.
          if (choice.key === 'watermarkSelectType' && (next.length === 0 || next[0] !== videos[0])) changes.watermarkPositions = [];
          onUpdate(changes);
        }}
      />
      <div>
        <div className={styles.label}>{choice.label(l10n)}</div>
        <div className={styles.chips}>
          {choice.options(l10n).map((option) => (
            <MyInkWell key={option.value} onTap={option.value === chosen ? undefined : () => choose(option.value)}>
              <div className={option.value === chosen ? `${styles.chip} ${styles.selected}` : styles.chip}>{option.label}</div>
            </MyInkWell>
          ))}
        </div>
      </div>
    </div>
  );
}
