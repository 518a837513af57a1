/*
 * Creates a player for the video URL, attaches it to a surface element and starts it looping, with
 * a poster before that and a failure box if it cannot start. One effect owns the player's whole
 * life: create, attach, subscribe, initialise, play, and dispose on cleanup. Two flags decide what
 * is seen: ready, set once initialisation succeeds, and loading, cleared by the subscription when
 * the position passes zero. VideoControls is mounted over the surface when both allow it.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import { playOrMute, type VideoPlayerController } from '../../platform/video_player';
import { BrokenImageIcon } from '../histTask/result_icons';
import { Skeleton } from '../loading/skeleton';
import { NetworkImage } from '../histTask/network_image';
import { VideoControls } from './video_controls';
import styles from './preview_video.module.css';

export interface PreviewVideoProps {
  video: string;
  /** May be empty. */
  poster: string;
}

/** One looping network video that starts by itself; its poster and a shimmer stay until it really plays. */
export function PreviewVideo({ video, poster }: PreviewVideoProps) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [ready, setReady] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [ratio, setRatio] = useState(0);

  useEffect(() => {
    // Set by the cleanup, so that an initialisation settling after unmount or a change of URL
    // starts nothing and sets no state.
    let closed = false;
    const controller = platform().videoPlayer.create({ kind: 'network', url: video });
    setPlayer(controller);
    if (surfaceRef.current) controller.attachTo(surfaceRef.current);
    // Initialised is not enough: the placeholder stays until the picture moves.
    const stop = controller.subscribe((value) => {
      if (value.isInitialized && value.position > 0) setLoading(false);
      // A 720 by 1280 video gives 0.5625, so the frame's width becomes min(100cqw, 56.25cqh);
      // until a size is known the ratio stays 0 and no inline size is set.
      if (value.width > 0 && value.height > 0) setRatio(value.width / value.height);
    });
    controller
      .initialize()
      .then(async () => {
        if (closed) return;
        controller.setLooping(true);
        setReady(true);
        // Awaited so that a rejected start also reaches the catch below and shows the failure box.
        await playOrMute(controller);
      })
      .catch(() => {
        if (closed) return;
        setFailed(true);
        setLoading(true);
      });
    return () => {
      closed = true;
      stop();
      controller.dispose();
    };
  }, [video]);

  if (failed) {
    return (
      <div className={styles.failed} data-testid="video-failed">
        <BrokenImageIcon />
      </div>
    );
  }
  const showing = ready && !loading;
  return (
    <div className={styles.area} data-testid="preview-video" data-state={showing ? 'playing' : 'loading'}>
      <div className={styles.frame} style={ratio > 0 ? { aspectRatio: String(ratio), width: `min(100cqw, ${ratio * 100}cqh)`, height: 'auto' } : undefined}>
        <div ref={surfaceRef} className={styles.surface} style={{ visibility: showing ? 'visible' : 'hidden' }} />
        {showing && player && <VideoControls controller={player} autoplay />}
      </div>
      {!showing && (
        <div className={styles.placeholder}>
          {poster === '' ? <BrokenImageIcon /> : <NetworkImage src={poster} fit="contain" />}
          <div className={styles.shimmer} data-testid="video-shimmer">
            <Skeleton width="100%" height="100%" />
          </div>
        </div>
      )}
    </div>
  );
}
