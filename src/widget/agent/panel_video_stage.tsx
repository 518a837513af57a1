import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BrokenImageIcon } from '../histTask/result_icons';
import { LoadingCircle } from '../loading/loading_circle';
import { formatShort } from '../video/video_time';
import type { PanelVideoPlayer } from './use_panel_video_player';
import { PanelPlayIcon } from './video_tool_icons';
import styles from './panel_video_stage.module.css';

export interface PanelVideoStageProps {
  player: PanelVideoPlayer;
  /** Laid over the video, the size of its box. */
  children?: ReactNode;
  /** The box in which the video is painted. */
  boxRef?: React.RefObject<HTMLDivElement | null>;
}

/** The video in its own aspect, full width; a spinner box while it starts, the broken-video mark when it cannot. */
export function PanelVideoStage({ player, children, boxRef }: PanelVideoStageProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const { controller } = player;
  useLayoutEffect(() => {
    if (controller && surfaceRef.current) controller.attachTo(surfaceRef.current, 'cover');
  }, [controller]);
  const ready = player.initialized;
  return (
    <div className={styles.stage} data-testid="panel-video-stage" data-state={ready ? 'ready' : player.failed ? 'failed' : 'loading'}>
      <div ref={boxRef} className={styles.box} style={ready ? { aspectRatio: String(player.aspect) } : { height: 220 }}>
        <div ref={surfaceRef} className={styles.surface} style={{ visibility: ready ? 'visible' : 'hidden' }} />
        {!ready && (
          <div className={styles.centre}>
            {player.failed ? <BrokenImageIcon /> : <LoadingCircle strokeWidth={2} size={22} />}
          </div>
        )}
        {children}
      </div>
    </div>
  );
}

/** Play or pause, "m:ss / m:ss", and the seek slider in milliseconds; inactive until the player has started. */
export function PanelVideoControls({ player }: { player: PanelVideoPlayer }) {
  const ready = player.initialized;
  const max = player.duration > 0 ? player.duration : 1;
  const value = player.duration > 0 ? Math.min(player.position, player.duration) : 0;
  return (
    <div className={styles.controls}>
      <div className={styles.row}>
        <button type="button" className={styles.play} aria-label={player.playing ? 'pause' : 'play'} disabled={!ready} onClick={() => player.togglePlay()}>
          <PanelPlayIcon playing={player.playing} />
        </button>
        <span className={styles.time} data-testid="panel-video-time">
          {formatShort(player.position)} / {formatShort(player.duration)}
        </span>
      </div>
      <input
        className={styles.slider}
        type="range"
        aria-label="seek"
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={!ready}
        style={{ '--fill': `${(value / max) * 100}%` } as CSSProperties}
        onChange={(event) => player.seekTo(Math.round(Number(event.target.value)))}
      />
    </div>
  );
}
