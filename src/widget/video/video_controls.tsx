/*
 * Draws the overlay of a playing video from a copy of the controller's value, which a subscription
 * refreshes, and sends taps and drags back to the controller as play, pause and seek calls.
 * Visibility is separate local state: a single timer in a ref hides the controls, and taps,
 * pausing and dragging cancel or restart it. While hidden, the content takes no pointer events, so
 * a tap lands on the outer layer and shows the controls; while shown, the hit area, the button and
 * the bar handle their own clicks.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '../../platform/video_player';
import { KaveloColors } from '../../themes/kavelo_theme';
import { LoadingCircle } from '../loading/loading_circle';
import { formatVideoTime, isFinished, positionAtBar } from './video_time';
import styles from './video_controls.module.css';

export interface VideoControlsProps {
  controller: VideoPlayerController;
  /** The player starts by itself, so the controls hide after the first 3 s. */
  autoplay: boolean;
}

const hideAfterMs = 3000;

function PlayGlyph({ kind }: { kind: 'play' | 'pause' | 'replay' }) {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" fill="#FFFFFF" aria-hidden="true">
      {kind === 'pause' && <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />}
      {kind === 'play' && <path d="M8 5.5v13l10.5-6.5z" />}
      {kind === 'replay' && (
        <path d="M12 5V2L7.5 6.5 12 11V7.5a5 5 0 11-5 5H4.5A7.5 7.5 0 1012 5z" />
      )}
    </svg>
  );
}

/** The controls over a playing video: play button, position and a draggable bar, hidden 3 s after the last touch. */
export function VideoControls({ controller, autoplay }: VideoControlsProps) {
  const [value, setValue] = useState<VideoPlayerValue>(controller.value);
  // Not shown when the video starts; the first tap shows them.
  const [hidden, setHidden] = useState(true);
  const [dragging, setDragging] = useState(false);
  const tappedBefore = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const barRef = useRef<HTMLDivElement>(null);

  const cancelHideTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  // Drops the pending timer first, so one timer at most is running and the 3 s count from the
  // latest call.
  const startHideTimer = () => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => setHidden(true), hideAfterMs);
  };
  const restart = () => {
    startHideTimer();
    setHidden(false);
    tappedBefore.current = true;
  };

  useEffect(() => {
    setValue(controller.value);
    const stop = controller.subscribe(setValue);
    if (controller.value.isPlaying || autoplay) startHideTimer();
    return () => {
      stop();
      cancelHideTimer();
    };
    // A new player starts the controls afresh; the timers read only refs.
  }, [controller, autoplay]);

  const finished = isFinished(value.position, value.duration);

  // Chooses by the rendered value. Pausing drops the timer, so the controls stay up; otherwise
  // restart shows them for 3 s while the player starts.
  const playPause = () => {
    if (value.isPlaying) {
      setHidden(false);
      cancelHideTimer();
      controller.pause();
      return;
    }
    restart();
    const start = async () => {
      if (!controller.value.isInitialized) await controller.initialize();
      // Reads controller.value afresh, since the initialisation above may have changed it; a
      // finished clip, say at 6000 of 6000 ms, goes back to 0 before play is called.
      if (isFinished(controller.value.position, controller.value.duration)) controller.seekTo(0);
      await controller.play();
    };
    // The click handler doesn't wait for this promise, so a failed start is swallowed here instead
    // of surfacing as an unhandled rejection.
    start().catch(() => undefined);
  };

  const tapHitArea = () => {
    if (value.isPlaying) {
      if (tappedBefore.current) {
        cancelHideTimer();
        setHidden(true);
      } else restart();
      return;
    }
    playPause();
    // Comes after the restart inside playPause: with both updates batched, the last one wins and
    // the video starts with the controls hidden.
    setHidden(true);
  };

  const seekTo = (event: ReactPointerEvent) => {
    const bar = barRef.current?.getBoundingClientRect();
    if (!bar) return;
    controller.seekTo(positionAtBar(event.clientX, bar.left, bar.width, value.duration));
  };

  if (value.error) {
    return (
      <div className={styles.layer} data-testid="video-error">
        <div className={styles.center}>
          <svg width={42} height={42} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth={1.8} aria-hidden="true">
            <circle cx="12" cy="12" r="9" />
            <path d="M12 7.5v5.5" strokeLinecap="round" />
            <circle cx="12" cy="16.3" r="0.6" fill="#FFFFFF" />
          </svg>
        </div>
      </div>
    );
  }

  // 1500 ms of 6000 gives 25%. A position past the end stays at 100%, and a duration of 0 gives 0%
  // instead of a division by zero.
  const share = (ms: number) => (value.duration > 0 ? `${Math.min(100, (ms / value.duration) * 100)}%` : '0%');
  const kind = finished ? 'replay' : value.isPlaying ? 'pause' : 'play';
  return (
    <div className={styles.layer} data-testid="video-controls" data-hidden={hidden} onClick={hidden ? restart : undefined}>
      <div className={styles.content} style={{ pointerEvents: hidden ? 'none' : 'auto' }}>
        {value.isBuffering ? (
          <div className={styles.center}>
            <LoadingCircle strokeWidth={3} size={36} />
          </div>
        ) : (
          <div className={styles.hitArea} onClick={tapHitArea} data-testid="video-hit-area">
            {!dragging && !hidden && (
              <button
                type="button"
                className={styles.playButton}
                aria-label={kind}
                onClick={(event) => {
                  // Otherwise the click would go on to tapHitArea, which still sees the old value
                  // and would hide the controls that pausing has just shown.
                  event.stopPropagation();
                  playPause();
                }}
              >
                <PlayGlyph kind={kind} />
              </button>
            )}
          </div>
        )}
        <div className={styles.bottomBar} style={{ opacity: hidden ? 0 : 1 }}>
          <div className={styles.times}>
            <span className={styles.position}>{formatVideoTime(value.position)}</span>
            <span className={styles.duration}> / {formatVideoTime(value.duration)}</span>
          </div>
          <div
            ref={barRef}
            className={styles.bar}
            data-testid="video-progress"
            onPointerDown={(event) => {
              // Capture keeps move and release events coming to the bar when the pointer leaves
              // it; the optional call allows for a DOM without the method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              setDragging(true);
              cancelHideTimer();
              seekTo(event);
            }}
            onPointerMove={(event) => {
              if (!dragging) return;
              cancelHideTimer();
              seekTo(event);
            }}
            onPointerUp={() => {
              setDragging(false);
              startHideTimer();
            }}
            onPointerCancel={() => {
              // A cancelled pointer sends no release, so dragging must end here too; left true, it
              // would keep the button away and let mere hovering seek.
              setDragging(false);
              startHideTimer();
            }}
            onClick={(event) => event.stopPropagation()}
          >
            <div className={styles.track}>
              <div className={styles.buffered} style={{ width: share(value.buffered) }} />
              <div className={styles.played} style={{ width: share(value.position), background: KaveloColors.primary }} />
              <div className={styles.handle} style={{ left: share(value.position) }} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
