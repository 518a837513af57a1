/*
 * Checks what playOrMute does when sound is allowed, when it is refused, and when playback fails
 * for another cause. Each case spies on the fake player's play to count the attempts, and the
 * first two also read the volume left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerController, playOrMute } from './video_player';

function controllerRefusing(first: Error | undefined) {
  const controller = new FakeVideoPlayerController({ kind: 'asset', path: '/v.webm' }, { duration: 1000, width: 1, height: 1 });
  const play = vi.spyOn(controller, 'play');
  // Only the first call rejects. Later calls run the fake's own play, so a muted retry succeeds.
  if (first) play.mockRejectedValueOnce(first);
  return { controller, play };
}

/**
 * playOrMute tells a refusal by the error's name alone, so a plain Error carrying that name is
 * enough.
 */
const refused = Object.assign(new Error('sound needs a tap'), { name: 'NotAllowedError' });

describe('playOrMute', () => {
  it('plays with sound when the browser allows it', async () => {
    const { controller, play } = controllerRefusing(undefined);
    await expect(playOrMute(controller)).resolves.toBe(false);
    expect(play).toHaveBeenCalledTimes(1);
    expect(controller.value.volume).toBe(1);
  });

  it('mutes and plays again when sound is refused', async () => {
    const { controller, play } = controllerRefusing(refused);
    await expect(playOrMute(controller)).resolves.toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
    expect(controller.value.volume).toBe(0);
  });

  it('passes any other failure on without a muted retry', async () => {
    const { controller, play } = controllerRefusing(new Error('no such file'));
    await expect(playOrMute(controller)).rejects.toThrow('no such file');
    expect(play).toHaveBeenCalledTimes(1);
  });
});
