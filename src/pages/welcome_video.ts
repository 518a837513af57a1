import { platform } from '../platform/platform';
import type { VideoPlayerController } from '../platform/video_player';

const welcomeVideo = { kind: 'asset', path: '/videos/welcome.mp4' } as const;

let prepared: VideoPlayerController | undefined;

/**
 * Starts loading the welcome video while the guest session is asked for, so its first frame is ready
 * when its page opens; answers once that frame is here or the video has failed.
 */
export function prepareWelcomeVideo(): Promise<void> {
  prepared ??= platform().videoPlayer.create(welcomeVideo);
  // The page meets a failure through its own call of initialize, which answers the same.
  return prepared.initialize().catch(() => undefined);
}

/** The welcome page's player: the one prepared ahead, or a new one. The page owns it from here on. */
export function takeWelcomeVideo(): VideoPlayerController {
  const player = prepared ?? platform().videoPlayer.create(welcomeVideo);
  prepared = undefined;
  return player;
}

/** Lets go of a prepared video that no page will show. */
export function releaseWelcomeVideo(): void {
  prepared?.dispose();
  prepared = undefined;
}
