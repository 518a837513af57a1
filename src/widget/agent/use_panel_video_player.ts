import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import type { VideoPlayerController } from '../../platform/video_player';

export interface PanelVideoPlayer {
  readonly controller: VideoPlayerController | null;
  readonly initialized: boolean;
  /** The player could not start (a bad address, no network). */
  readonly failed: boolean;
  readonly playing: boolean;
  /** Milliseconds, as last taken from the player. */
  readonly position: number;
  readonly duration: number;
  /** Width over height; 16/9 while the player reports none. */
  readonly aspect: number;
  seekTo(positionMs: number): void;
  togglePlay(): void;
}

/** Player notifications are taken at most this often, so playback rebuilds a panel about eight times a second. */
const panelTickMs = 120;

/**
 * The player of one network video for the video tools' panels. `onInitialized` runs once the player has
 * started, with its duration in milliseconds.
 */
export function usePanelVideoPlayer(address: string, onInitialized?: (durationMs: number) => void): PanelVideoPlayer {
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [failed, setFailed] = useState(false);
  const [times, setTimes] = useState({ position: 0, duration: 0 });
  const [, setBuild] = useState(0);
  const initializedRef = useRef(onInitialized);
  initializedRef.current = onInitialized;

  useEffect(() => {
    let shown = true;
    let tick: ReturnType<typeof setTimeout> | undefined;
    const player = platform().videoPlayer.create({ kind: 'network', url: address });
    setController(player);
    setInitialized(false);
    setFailed(false);
    setTimes({ position: 0, duration: 0 });
    const stop = player.subscribe((value) => {
      if (!value.isInitialized || tick !== undefined) return;
      tick = setTimeout(() => {
        tick = undefined;
        if (shown) setTimes({ position: player.value.position, duration: player.value.duration });
      }, panelTickMs);
    });
    player
      .initialize()
      .then(() => {
        if (!shown) return;
        setTimes({ position: player.value.position, duration: player.value.duration });
        setInitialized(true);
        initializedRef.current?.(player.value.duration);
      })
      .catch(() => {
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
      clearTimeout(tick);
      stop();
      player.dispose();
    };
  }, [address]);

  const ready = initialized && controller !== null;
  const value = controller?.value;
  return {
    controller,
    initialized: ready,
    failed,
    playing: value?.isPlaying ?? false,
    position: times.position,
    duration: times.duration,
    aspect: value && value.width > 0 && value.height > 0 ? value.width / value.height : 16 / 9,
    seekTo(positionMs) {
      if (!ready) return;
      controller.seekTo(positionMs);
      // What is active at the new second shows at once, also while paused.
      setTimes((current) => ({ ...current, position: positionMs }));
    },
    togglePlay() {
      if (!ready) return;
      const rebuild = () => setBuild((n) => n + 1);
      if (controller.value.isPlaying) {
        controller.pause();
        rebuild();
      } else {
        void controller.play().then(rebuild, rebuild);
      }
    },
  };
}
