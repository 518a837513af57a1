/*
 * Collects one video and the way its watermarks are located, manual or automatic, in the host's
 * task map. Without a video it shows an uploader; with one it hands the address, the mode and the
 * marked positions to the editor, which reports new positions back. Both layouts reuse the same
 * selection row, so the mode can be chosen before or after uploading.
 */
import { useAppLocalizations } from '../../l10n/localization_scope';
import { useViewContext } from '../common/view_context';
import { AgentMediaUploader } from '../upload/agent_media_upload_widget';
import type { VideoPanelProps } from './agent_video_enhancer';
import { VideoChoiceRow } from './video_choice_row';
import { panelVideos, saveDefaultParam, textParam, useDefaultParam } from './video_panel_params';
import { WatermarkEditor } from './watermark_editor';
import styles from './video_panel.module.css';

/** One video and how its watermarks are found; in manual mode the editor marks them over the playing video. */
export function AgentVideoWatermarkRemover({ agentName, taskMap, onUpdate, onUploading }: VideoPanelProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const videos = panelVideos(taskMap);
  // The fallback must match the default given to the hook on the next line, or the row and the
  // task map could disagree.
  const selectType = textParam(taskMap, 'watermarkSelectType', 'autoDetect');
  useDefaultParam(context, taskMap, 'watermarkSelectType', 'autoDetect', onUpdate);

  const selectionRow = (
    <VideoChoiceRow
      label={l10n.videoWatermarkSelectType}
      choices={[
        { value: 'manual', label: l10n.videoWatermarkManual },
        { value: 'autoDetect', label: l10n.videoWatermarkAutoDetect },
      ]}
      selected={selectType}
      onChoose={(value) => {
        // Changing the mode leaves watermarkPositions untouched, so marked areas stay in the map
        // when switching to automatic and back.
        onUpdate({ watermarkSelectType: value });
        saveDefaultParam(context, agentName, 'watermarkSelectType', value);
      }}
    />
  );

  // The editor is keyed by the first address, so a different video starts with fresh editor state.
  if (videos.length > 0) {
    return (
      <div data-testid="video-watermark-remover">
        <WatermarkEditor
          key={videos[0]}
          videoAddress={videos[0]}
          manual={selectType === 'manual'}
          positions={taskMap?.watermarkPositions}
          selectionRow={selectionRow}
          onPositions={(positions) => onUpdate({ watermarkPositions: positions })}
        />
      </div>
    );
  }
  return (
    <div className={styles.panel} data-testid="video-watermark-remover">
      <AgentMediaUploader
        agentName={agentName}
        medias={[]}
        maxCountByType={{ video: 1 }}
        placeholder={l10n.video}
        onUploading={onUploading}
        onChanged={(media) => {
          const next = media.filter((item) => item.type === 'video').map((item) => item.url);
          // The marked areas belong to the video they were drawn on.
          const changes: Record<string, unknown> = { videos: next };
          // With no video held, videos[0] is undefined, so a first upload such as ['a'] resets the
          // areas as well. Both keys go out in one update, so the host does not get the new video
          // without the reset.
          if (next.length === 0 || next[0] !== videos[0]) changes.watermarkPositions = [];
          onUpdate(changes);
        }}
      />
      <div className={styles.gap12} />
      {selectionRow}
    </div>
  );
}
