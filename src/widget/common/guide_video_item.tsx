import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { playOrMute, type VideoPlayerController, type VideoPlayerValue } from '../../platform/video_player';
import { Skeleton } from '../loading/skeleton';
import { VideoErrorIcon } from './icons';
import styles from './guide_video_carousel.module.css';

export interface GuideVideoItemProps {
  url: string;
  /** Its page is the one on screen. */
  active: boolean;
  onEnded: () => void;
}

function finished(value: VideoPlayerValue): boolean {
  return value.isInitialized && value.duration > 0 && value.position >= value.duration;
}

// A browser refuses to start a video with sound that the user did not start; the guide plays muted then.
function play(controller: VideoPlayerController): void {
  playOrMute(controller).catch(() => undefined);
}

/** One guide video: plays while its page is on screen and reports its end once per playback. */
export function GuideVideoItem({ url, active, onEnded }: GuideVideoItemProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [failed, setFailed] = useState(false);
  const endReported = useRef(false);
  const latest = useRef({ active, onEnded });
  latest.current = { active, onEnded };

  useEffect(() => {
    let removed = false;
    let stopListening: (() => void) | undefined;
    const controller = platform().videoPlayer.create({ kind: 'network', url });
    controller.initialize().then(
      () => {
        if (removed) return;
        stopListening = controller.subscribe((value) => {
          if (!latest.current.active || endReported.current || value.isPlaying || !finished(value)) return;
          endReported.current = true;
          latest.current.onEnded();
        });
        controller.setLooping(false);
        setPlayer(controller);
      },
      (error: unknown) => {
        if (removed) return;
        console.log(`Error initializing video player: ${String(error)}`);
        setFailed(true);
      },
    );
    return () => {
      removed = true;
      stopListening?.();
      controller.dispose();
    };
  }, [url]);

  // The picture goes on screen once the player is ready; it starts when its page is the current one.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!player || !surface) return;
    player.attachTo(surface, 'contain');
    if (latest.current.active) play(player);
  }, [player]);

  const wasActive = useRef(active);
  useEffect(() => {
    if (wasActive.current === active) return;
    wasActive.current = active;
    if (!player) return;
    if (!active) {
      player.pause();
      return;
    }
    if (finished(player.value)) {
      endReported.current = false;
      player.seekTo(0);
    }
    play(player);
  }, [active, player]);

  if (failed) {
    return (
      <div className={styles.surface} data-video-state="error">
        <VideoErrorIcon size={24} />
      </div>
    );
  }
  if (!player) {
    return (
      <div className={styles.placeholder} data-video-state="loading">
        <Skeleton width="100%" height="100%" borderRadius={16} />
      </div>
    );
  }
  return <div ref={surfaceRef} className={styles.surface} data-video-state="ready" />;
}
