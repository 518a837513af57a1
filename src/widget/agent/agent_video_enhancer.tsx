/*
 * Lets the user supply one video and choose its target size, keeping both in the host's task map.
 * While the map holds no video an uploader is shown; once onUpdate has stored an address and the
 * host passes the map back, a player takes its place. The size row stays visible in both states.
 */
import type { CommonTaskMap } from '../../bloc/common_task_cubit';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { useViewContext } from '../common/view_context';
import { AgentMediaUploader } from '../upload/agent_media_upload_widget';
import { PanelVideoControls, PanelVideoStage } from './panel_video_stage';
import { usePanelVideoPlayer } from './use_panel_video_player';
import { VideoChoiceRow } from './video_choice_row';
import { panelVideos, saveDefaultParam, textParam, useDefaultParam } from './video_panel_params';
import styles from './video_panel.module.css';

/**
 * The watermark panel takes these props too, so a change here reaches both panels.
 */
export interface VideoPanelProps {
  agentName: string;
  taskMap: CommonTaskMap | undefined;
  onUpdate: (changes: CommonTaskMap) => void;
  onUploading: (uploading: boolean) => void;
}

const sizes = [{ value: '2K', label: '2K' }, { value: '4K', label: '4K' }];

/** One video, previewed once uploaded, and the size it is raised to. */
export function AgentVideoEnhancer({ agentName, taskMap, onUpdate, onUploading }: VideoPanelProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const videos = panelVideos(taskMap);
  // The same '2K' is the fallback of the choice row below; change them together, or the row may
  // show a size other than the default.
  useDefaultParam(context, taskMap, 'videoSize', '2K', onUpdate);

  return (
    <div className={styles.panel} data-testid="video-enhancer">
      {videos.length === 0 ? (
        <AgentMediaUploader
          agentName={agentName}
          medias={[]}
          maxCountByType={{ video: 1 }}
          placeholder={l10n.video}
          onUploading={onUploading}
          onChanged={(media) => onUpdate({ videos: media.filter((item) => item.type === 'video').map((item) => item.url) })}
        />
      ) : (
        <EnhancerVideoPreview key={videos[0]} address={videos[0]} />
      )}
      <div className={styles.gap12} />
      <VideoChoiceRow
        label={l10n.upscaleSize}
        choices={sizes}
        selected={textParam(taskMap, 'videoSize', '2K')}
        onChoose={(value) => {
          // The task map gets the size for the current task, and the separate save keeps it as
          // this agent's default.
          onUpdate({ videoSize: value });
          saveDefaultParam(context, agentName, 'videoSize', value);
        }}
      />
    </div>
  );
}

/**
 * A component of its own because the player hook needs an address and hooks cannot be called
 * conditionally. The parent keys it by address, so another video mounts a new player.
 */
function EnhancerVideoPreview({ address }: { address: string }) {
  const player = usePanelVideoPlayer(address);
  return (
    <div data-testid="enhancer-preview">
      <PanelVideoStage player={player} />
      <PanelVideoControls player={player} />
    </div>
  );
}
