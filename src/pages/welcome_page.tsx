/*
 * Plays the welcome video under a cover image and replaces itself with the home page when the
 * video ends, fails or is skipped. The first effect owns the player from mount to unmount and
 * fills the refs that the skip button and the second effect call. The second effect follows
 * visibility, pausing and resuming the same player. resumeOnShow links the two: it remembers that
 * playback is owed once the app is visible again.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../l10n/localization_scope';
import { playOrMute, type VideoPlayerController, type VideoPlayerValue } from '../platform/video_player';
import { isCN } from '../util/settings';
import { usePageVisible } from '../widget/common/use_page_visible';
import { useNavigator } from '../widget/navigator/navigator_context';
import { takeWelcomeVideo } from './welcome_video';
import styles from './welcome_page.module.css';

/** The one-time welcome video after the first guest session; it ends by opening the home page. */
export function WelcomePage() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const videoBox = useRef<HTMLDivElement>(null);
  const player = useRef<VideoPlayerController | null>(null);
  const [muted, setMuted] = useState(false);
  const [showCover, setShowCover] = useState(true);
  const goHomeRef = useRef(() => {});
  // As a phone's player: paused while the app is hidden, going on when it shows again.
  const visible = usePageVisible();
  // The initialize callback runs later, and through the ref it sees the visibility of that moment
  // instead of the one at mount.
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const resumeOnShow = useRef(false);
  const startPlaying = useRef(async (_video: VideoPlayerController) => {});

  useEffect(() => {
    // Taken here, not at render, so the player lives exactly as long as the page is shown.
    const video = takeWelcomeVideo();
    player.current = video;
    let shown = true;
    let wentHome = false;
    let waitingFirstFrame = true;
    // Skip, the video's end and a failure can all arrive here; wentHome lets just the first one
    // navigate.
    const goHome = () => {
      if (!shown || wentHome) return;
      wentHome = true;
      void navigator.pushReplacementNamed('/home');
    };
    const onChange = (value: VideoPlayerValue) => {
      if (value.isInitialized && value.position === 0 && waitingFirstFrame) {
        // Cleared at once, so further reports at position 0 do not start more timers.
        waitingFirstFrame = false;
        // The timer may fire after the page is gone, so shown is checked again.
        setTimeout(() => shown && setShowCover(false), 200);
      }
      // The duration must be above 0: while it is still unknown as 0, position 0 would already
      // count as the end and leave the page at once.
      if (value.isInitialized && (value.isCompleted || (value.duration > 0 && value.position >= value.duration))) goHome();
    };
    // Subscribed before initialize, so no change that it causes is missed.
    const unsubscribe = video.subscribe(onChange);
    // A video prepared before the page may already hold its first frame.
    onChange(video.value);
    if (videoBox.current) video.attachTo(videoBox.current, 'cover');
    video.setLooping(false);
    startPlaying.current = async (target) => {
      try {
        // A true answer means the video plays without sound, and the button has to show that.
        if (await playOrMute(target)) setMuted(true);
      } catch (error) {
        console.log('welcome video failed', error);
        goHome();
      }
    };
    video
      .initialize()
      .then(() => {
        if (!shown) return;
        // A video that becomes ready while hidden is not started but marked, and the visibility
        // effect starts it later.
        if (visibleRef.current) void startPlaying.current(video);
        else resumeOnShow.current = true;
      })
      .catch((error: unknown) => {
        console.log('welcome video failed', error);
        goHome();
      });
    goHomeRef.current = goHome;
    return () => {
      // Set first, so promises and timers still pending find the page gone and do nothing.
      shown = false;
      unsubscribe();
      video.dispose();
    };
  }, [navigator]);

  // Declared after the effect that takes the player, so player.current is already set on the first
  // run.
  useEffect(() => {
    const video = player.current;
    if (!video) return;
    if (!visible && video.value.isPlaying) {
      // Marked only if the video was playing, so showing the app again does not start one that had
      // not begun.
      resumeOnShow.current = true;
      video.pause();
    } else if (visible && resumeOnShow.current) {
      resumeOnShow.current = false;
      void startPlaying.current(video);
    }
  }, [visible]);

  // Changes the volume and not the playback, so the video runs on while muted.
  const toggleSound = () => {
    const next = !muted;
    setMuted(next);
    player.current?.setVolume(next ? 0 : 1);
  };

  return (
    <div className={styles.page}>
      <div ref={videoBox} className={styles.video} />
      {showCover && <img className={styles.cover} src="/images/welcome.jpg" alt="" />}
      <div className={styles.bar}>
        <img className={styles.logo} src={isCN() ? '/images/ic_logo_kavelocn_w.png' : '/images/ic_logo_kaveloai_w.png'} alt="Kavelo" />
        <span className={styles.gap} />
        <button className={styles.sound} aria-label={muted ? 'sound off' : 'sound on'} onClick={toggleSound}>
          <img src={muted ? '/images/ic_welcome_mute.png' : '/images/ic_welcome_sound.png'} alt="" />
        </button>
        <button className={styles.skip} onClick={() => goHomeRef.current()}>
          {l10n.skip}
        </button>
      </div>
    </div>
  );
}
