/*
 * Shows a still of a network video: an effect makes a muted player for the address, and until that
 * player has loaded and reports a picture size, the tile shows the video icon.
 */
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import type { VideoPlayerController } from '../../platform/video_player';
import { MediaKindIcon, PlayCircleIcon } from '../common/media_icons';
import styles from './agent_video_thumbnail.module.css';

/** The paused first frame of a video address, muted, with a play mark. */
export function AgentVideoThumbnail({ url }: { url: string }) {
  const frame = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current: VideoPlayerController | undefined = platform().videoPlayer.create({ kind: 'network', url });
    const player = current;
    setReady(false);
    void (async () => {
      try {
        player.setVolume(0);
        await player.initialize();
        // A new address or an unmount during `initialize` has already disposed this player, so it
        // must not be touched again.
        if (current !== player) return;
        player.seekTo(0);
        player.pause();
        if (frame.current) player.attachTo(frame.current, 'cover');
        // An address that loads without a picture, with width or height 0, keeps the icon.
        setReady(player.value.width > 0 && player.value.height > 0);
      } catch {
        // A video that does not load keeps its icon.
      }
    })();
    return () => {
      // Cleared so that a load still waiting above sees it was given up.
      current = undefined;
      player.dispose();
    };
  }, [url]);
  return (
    <div className={styles.box}>
      <div ref={frame} className={styles.frame} style={{ visibility: ready ? 'visible' : 'hidden' }} />
      {ready ? (
        <div className={styles.centre}>
          <PlayCircleIcon />
        </div>
      ) : (
        <div className={styles.centre}>
          <MediaKindIcon kind="video" />
        </div>
      )}
    </div>
  );
}
