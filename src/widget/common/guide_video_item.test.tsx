/*
 * These tests mount the guide video views on a fake platform whose video factory records the
 * players it creates. A test renders a view, lets the player's initialization settle, then drives
 * the recorded player by hand and reads its state or the `onEnded` calls. The item tests cover
 * playing, pausing, restarting, failing and disposal, and the carousel tests cover when anything
 * is drawn at all. The platform is installed before each test, because the item asks for it as
 * soon as it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installPlatform } from '../../platform/platform';
import type { FakeVideoPlayerFactory } from '../../platform/video_player';
import { overrideEditionForTesting } from '../../util/settings';
import { GuideVideoCarousel } from './guide_video_carousel';
import { GuideVideoItem } from './guide_video_item';

/**
 * Replaced before each test, so `created[0]` is the player of the current test and not one left
 * from an earlier one.
 */
let players: FakeVideoPlayerFactory;

beforeEach(() => {
  const services = fakePlatform();
  players = services.videoPlayer;
  installPlatform(services);
});
// The edition override outlives a render, so it is cleared here, or the 'CN' case would carry over
// into later tests.
afterEach(() => overrideEditionForTesting(undefined));

/**
 * The empty async `act` lets the promise of `initialize()` settle, so the item has subscribed and
 * attached its player before the test looks at it.
 */
async function showItem(active: boolean, onEnded = vi.fn()) {
  const view = render(<GuideVideoItem url="https://media/guide.mp4" active={active} onEnded={onEnded} />);
  await act(async () => undefined);
  return { ...view, player: players.created[0], onEnded };
}

/** The player reaches the end of its video and stops. */
function playToEnd(player: (typeof players.created)[number]) {
  // The order matters: the item ignores the end position while the player still reports playing,
  // so it is the pause after the seek that makes it report the end.
  act(() => {
    player.seekTo(player.value.duration);
    player.pause();
  });
}

describe('GuideVideoItem', () => {
  it('plays when its page is current and reports its end once', async () => {
    const { player, onEnded } = await showItem(true);
    expect(player.value.isPlaying).toBe(true);
    expect(player.value.isLooping).toBe(false);
    playToEnd(player);
    // A second pause at the end position notifies again at most; the item has already marked this
    // playback as reported.
    act(() => player.pause());
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('waits paused while its page is not current', async () => {
    const { player } = await showItem(false);
    expect(player.value.isPlaying).toBe(false);
  });

  it('restarts from the start only when it had finished, when its page comes back', async () => {
    const { player, rerender, onEnded } = await showItem(true);
    // The URL stays the same, so a rerender changes only `active` and keeps the same player; a new
    // URL would dispose it and create another.
    const item = (active: boolean) => <GuideVideoItem url="https://media/guide.mp4" active={active} onEnded={onEnded} />;

    act(() => player.seekTo(2000));
    rerender(item(false));
    expect(player.value.isPlaying).toBe(false);
    rerender(item(true));
    // Position 2000 is short of the video's duration, so the item resumes there instead of seeking
    // to 0.
    expect([player.value.isPlaying, player.value.position]).toEqual([true, 2000]);

    playToEnd(player);
    rerender(item(false));
    rerender(item(true));
    expect([player.value.isPlaying, player.value.position]).toEqual([true, 0]);
    playToEnd(player);
    // The restart cleared the item's reported mark, so the second playback counts once more: 1 + 1
    // = 2.
    expect(onEnded).toHaveBeenCalledTimes(2);
  });

  it('shows the error box when the video cannot be loaded', async () => {
    // Set before the item is shown, since its player is created and initialized on mount.
    players.media = { ...players.media, error: 'no such video' };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = await showItem(true);
    expect(container.querySelector('[data-video-state]')?.getAttribute('data-video-state')).toBe('error');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error initializing video player: '));
    log.mockRestore();
  });

  it('releases its player when it is removed', async () => {
    const { player, unmount } = await showItem(true);
    unmount();
    expect(player.disposed).toBe(true);
  });
});

describe('GuideVideoCarousel', () => {
  it.each([
    ['an agent without guide videos', 'GLOBAL', 'unknown-agent'],
    ['an agent without videos in the China edition', 'CN', 'ai-photoshoot'],
  ])('shows nothing at all for %s', (_, edition, agent) => {
    // The edition has to be in place before the render, as the output is checked right after it.
    overrideEditionForTesting(edition);
    const { container } = render(<GuideVideoCarousel agentName={agent} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows page marks for several videos and none for a single one', async () => {
    const { rerender } = render(<GuideVideoCarousel agentName="aiproduct" />);
    await act(async () => undefined);
    expect(screen.getByTestId('guide-video-marks').children).toHaveLength(3);
    rerender(<GuideVideoCarousel agentName="upscale" />);
    await act(async () => undefined);
    // Shows that the carousel itself is drawn, so the missing marks below come from the single
    // video and not from an empty view.
    expect(screen.getByTestId('guide-video-carousel')).toBeTruthy();
    expect(screen.queryByTestId('guide-video-marks')).toBeNull();
  });
});
