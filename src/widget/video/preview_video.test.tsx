/*
 * Runs PreviewVideo, with the VideoControls it mounts, against a fake platform and fake timers.
 * Each test starts through showVideo, which renders the component and hands back the fake
 * controller it created. From there a test pushes positions, errors or playback changes through
 * that controller, or clicks and moves the clock by hand, then reads the outcome from test ids,
 * data attributes and button names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, installPlatform } from '../../platform/platform';
import type { FakeVideoPlayerController, FakeVideoPlayerFactory } from '../../platform/video_player';
import { PreviewVideo } from './preview_video';

let players: FakeVideoPlayerFactory;

beforeEach(() => {
  // Has to come before the render, so that the controls' hide timer is set on the fake clock that
  // the tests advance.
  vi.useFakeTimers();
  const services = fakePlatform();
  players = services.videoPlayer;
  installPlatform(services);
});
afterEach(() => vi.useRealTimers());

async function showVideo() {
  const view = render(<PreviewVideo video="https://media/v.webm" poster="https://media/p_720x1280.png" />);
  // An empty async act lets the promise chain behind initialize() settle, so ready or failed is
  // already rendered when the caller looks.
  await act(async () => undefined);
  return { ...view, player: players.created[0] };
}

const area = () => screen.getByTestId('preview-video');
const controls = () => screen.getByTestId('video-controls');
const moveTo = (player: FakeVideoPlayerController, ms: number) => act(() => player.seekTo(ms));

describe('PreviewVideo', () => {
  it('keeps the poster and shimmer until the picture moves, then loops with hidden controls', async () => {
    const { player } = await showVideo();
    expect(player.value.isPlaying).toBe(true);
    expect(player.value.isLooping).toBe(true);
    // Initialised and playing, but still at the first frame.
    expect(area().dataset.state).toBe('loading');
    expect(screen.getByTestId('video-shimmer')).toBeTruthy();
    moveTo(player, 40);
    expect(area().dataset.state).toBe('playing');
    expect(screen.queryByTestId('video-shimmer')).toBeNull();
    expect(controls().dataset.hidden).toBe('true');
  });

  it('shows the failure box when the video cannot be loaded, and disposes of the player when closed', async () => {
    // Set before rendering, because the component creates and initialises its player in the effect
    // of the first render.
    players.media = { ...players.media, error: 'unsupported' };
    const { unmount, player } = await showVideo();
    expect(screen.getByTestId('video-failed')).toBeTruthy();
    unmount();
    expect(player.disposed).toBe(true);
  });

  it('an error while playing replaces the controls with the error mark', async () => {
    const { player } = await showVideo();
    moveTo(player, 40);
    // The error arrives after a successful start, so it travels through the subscribed value and
    // VideoControls draws it; the failure box is for a rejected start.
    act(() => player.raiseError('decode'));
    expect(screen.getByTestId('video-error')).toBeTruthy();
  });
});

describe('VideoControls', () => {
  it('a first tap shows them without pausing, a second hides them; they hide by themselves 3 s after the last tap', async () => {
    const { player } = await showVideo();
    moveTo(player, 40);
    fireEvent.click(controls());
    expect(controls().dataset.hidden).toBe('false');
    expect(player.value.isPlaying).toBe(true);
    // The click also bubbles to the layer, which has no click handler while the controls are
    // shown, so they stay hidden.
    fireEvent.click(screen.getByTestId('video-hit-area'));
    expect(controls().dataset.hidden).toBe('true');

    fireEvent.click(controls());
    // 2900 ms and then 200 ms more make 3100, one check on either side of the 3000 ms limit.
    act(() => vi.advanceTimersByTime(2900));
    expect(controls().dataset.hidden).toBe('false');
    act(() => vi.advanceTimersByTime(200));
    expect(controls().dataset.hidden).toBe('true');
  });

  it('pausing keeps them shown; playing again hides them 3 s later', async () => {
    const { player } = await showVideo();
    moveTo(player, 40);
    fireEvent.click(controls());
    fireEvent.click(screen.getByRole('button', { name: 'pause' }));
    expect(player.value.isPlaying).toBe(false);
    act(() => vi.advanceTimersByTime(10_000));
    expect(controls().dataset.hidden).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    await act(async () => undefined);
    expect(player.value.isPlaying).toBe(true);
    act(() => vi.advanceTimersByTime(3100));
    expect(controls().dataset.hidden).toBe('true');
  });

  it('a finished video offers replay and starts again from the beginning', async () => {
    const { player } = await showVideo();
    moveTo(player, 40);
    fireEvent.click(controls());
    // A position at the duration gives the replay button, and the pause makes its click take the
    // starting branch of playPause.
    act(() => {
      player.seekTo(player.value.duration);
      player.pause();
    });
    fireEvent.click(screen.getByRole('button', { name: 'replay' }));
    await act(async () => undefined);
    expect(player.value.position).toBe(0);
    expect(player.value.isPlaying).toBe(true);
  });

  it('dragging the bar keeps them until 3 s after the drag ends', async () => {
    const { player } = await showVideo();
    moveTo(player, 40);
    fireEvent.click(controls());
    const bar = screen.getByTestId('video-progress');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 0 });
    // Longer than the 3 s limit: pressing the bar cancelled the timer, and the release below
    // starts a new one.
    act(() => vi.advanceTimersByTime(5000));
    expect(controls().dataset.hidden).toBe('false');
    fireEvent.pointerUp(bar, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(3100));
    expect(controls().dataset.hidden).toBe('true');
  });
});
