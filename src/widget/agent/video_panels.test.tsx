/*
 * Drives the enhancer and remover panels through Host, which plays the owner of the task map, and
 * compares what reaches the task with what reaches the server. The first group runs against the
 * local service, so saved defaults are read back from the recorded requests. The second installs a
 * fake platform and steers time, layout and player failure by hand. In both, players.media has to
 * be set before rendering, since the player is created for the rendered panel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommonTaskMap } from '../../bloc/common_task_cubit';
import { fakePlatform, installPlatform } from '../../platform/platform';
import type { FakeVideoPlayerFactory } from '../../platform/video_player';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import { AgentVideoEnhancer } from './agent_video_enhancer';
import { AgentVideoWatermarkRemover } from './agent_video_watermark_remover';

/** The card's owner: merges each update into its map and hands the merged map back, as the agent page does. */
function Host({ agent, initial, updates }: { agent: 'enhancer' | 'remover'; initial: CommonTaskMap; updates: CommonTaskMap[] }) {
  const [taskMap, setTaskMap] = useState(initial);
  const onUpdate = (changes: CommonTaskMap) => {
    // The raw change is recorded before merging, so a test can count writes as well as see the
    // resulting map.
    updates.push(changes);
    setTaskMap((current) => ({ ...current, ...changes }));
  };
  return (
    <>
      {agent === 'enhancer' ? (
        <AgentVideoEnhancer agentName="ai-video-enhancer" taskMap={taskMap} onUpdate={onUpdate} onUploading={() => undefined} />
      ) : (
        <AgentVideoWatermarkRemover agentName="video-watermark-remover" taskMap={taskMap} onUpdate={onUpdate} onUploading={() => undefined} />
      )}
      <pre data-testid="task-map">{JSON.stringify(taskMap)}</pre>
    </>
  );
}

/**
 * Reads the merged map back from the rendered JSON, so it reflects the state after React has
 * applied the updates.
 */
const shownMap = () => JSON.parse(screen.getByTestId('task-map').textContent!) as Record<string, unknown>;
/**
 * Returns the element that holds the label itself, which is also the one carrying data-selected; a
 * missing or repeated label throws.
 */
const chip = (label: string) => screen.getByText(label, { exact: true });
const readOut = () => screen.getByTestId('panel-video-time').textContent;

describe('choices and defaults, against the local service', () => {
  const service = useLocalService();
  let players: FakeVideoPlayerFactory;
  beforeEach(async () => {
    // The user has to exist before the app starts, because the app is started with that user's
    // tokens.
    const user = await service.control.seedUser();
    players = (await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } })).videoPlayer;
  });
  const savedDefaults = async () => (await service.control.requests({ path: '/api/v1/agent/setDefaultParams' })).map((r) => r.body);

  it('enhancer: "2K" is written without a request; "4K" is saved once; the selected chip sends nothing', async () => {
    const updates: CommonTaskMap[] = [];
    renderInApp(<Host agent="enhancer" initial={{}} updates={updates} />);
    // The chip for the fallback is selected although the initial map has no videoSize.
    expect(chip('2K').dataset.selected).toBe('true');
    await waitFor(() => expect(updates).toEqual([{ videoSize: '2K' }]));
    fireEvent.click(chip('4K'));
    // By now "4K" is the selected chip, so this tap must cause neither an update nor a request.
    fireEvent.click(chip('4K'));
    // Exactly one body is expected, which also shows that filling in "2K" earlier sent nothing.
    await waitFor(async () => expect(await savedDefaults()).toEqual([{ agentName: 'ai-video-enhancer', agentVersion: 'v1.0', videoSize: '4K' }]));
    expect(updates).toEqual([{ videoSize: '2K' }, { videoSize: '4K' }]);
    expect(screen.getByText('Video')).toBeTruthy();
  });

  // In the second case the address itself is usable, but it stands as plain text where a list
  // belongs, so it counts as no video.
  it.each([
    ['blank addresses', { videos: ['', '  '] }],
    ['no list', { videos: 'https://media/v.mp4' }],
  ])('enhancer: %s show the uploader', (_name, initial) => {
    renderInApp(<Host agent="enhancer" initial={initial} updates={[]} />);
    expect(screen.queryByTestId('enhancer-preview')).toBeNull();
    expect(screen.getByText('Video')).toBeTruthy();
  });

  it('enhancer: the preview plays the first of two videos; a 75.4-s clip reads "0:00 / 1:15"', async () => {
    players.media = { duration: 75_400, width: 640, height: 360 };
    renderInApp(<Host agent="enhancer" initial={{ videos: ['https://media/a.mp4', 'https://media/b.mp4'], videoSize: '4K' }} updates={[]} />);
    // Lets the player's start, which resolves through a promise, finish and its state changes
    // reach the screen before anything is read.
    await act(async () => undefined);
    // One entry means that no player was created for the second video.
    expect(players.created.map((p) => p.source)).toEqual([{ kind: 'network', url: 'https://media/a.mp4' }]);
    // 75,400 ms is 75.4 s; the fraction is dropped, leaving 75 s, or 1:15.
    expect(readOut()).toBe('0:00 / 1:15');
    expect(screen.getByTestId('panel-video-stage').dataset.state).toBe('ready');
  });

  it('remover: "autoDetect" is written without a request; "Manual" is saved once and the editor adds its default area', async () => {
    const updates: CommonTaskMap[] = [];
    // The empty text stands for a choice that was never made, so it has to be replaced just like a
    // missing key.
    renderInApp(<Host agent="remover" initial={{ videos: ['https://media/a.mp4'], watermarkSelectType: '' }} updates={updates} />);
    expect(chip('Auto detect').dataset.selected).toBe('true');
    await waitFor(() => expect(updates).toEqual([{ watermarkSelectType: 'autoDetect' }]));
    // The editor belongs to the manual choice and must stay away under auto detect.
    expect(screen.queryByText('Mark watermark areas to remove')).toBeNull();
    fireEvent.click(chip('Manual'));
    fireEvent.click(chip('Manual'));
    await screen.findByText('Watermark 1');
    await waitFor(async () => expect(await savedDefaults()).toEqual([{ agentName: 'video-watermark-remover', agentVersion: 'v1.0', watermarkSelectType: 'manual' }]));
    // The stage is not laid out in this DOM: the default area is sized against 300 x 180, over the whole 5-s video.
    const [position] = shownMap().watermarkPositions as { x1: number; y1: number; x2: number; y2: number; frames: unknown }[];
    // Corners are stored as fractions of the stage. Of 300 px, 0.3333 to 0.6667 is 100 to 200; of
    // 180 px, 0.25 to 0.75 is 45 to 135, so the area is centred, 100 wide and 90 high.
    expect([position.x1, position.y1, position.x2, position.y2].map((v) => v.toFixed(4))).toEqual(['0.3333', '0.2500', '0.6667', '0.7500']);
    // Frame ranges are in seconds, unlike the player's milliseconds.
    expect(position.frames).toEqual([{ start: 0, end: 5 }]);

    // Auto detect hides the areas but keeps them in the task.
    fireEvent.click(chip('Auto detect'));
    await waitFor(() => expect(screen.queryByText('Watermark 1')).toBeNull());
    expect((shownMap().watermarkPositions as unknown[]).length).toBe(1);
    // The order matters: "manual" comes first because the "autoDetect" filled in at the start was
    // not saved, while the one tapped here is.
    await waitFor(async () => expect((await savedDefaults()).map((body) => (body as Record<string, unknown>).watermarkSelectType)).toEqual(['manual', 'autoDetect']));
  });
});

describe('the player read-out and the editor, on a fake player', () => {
  let players: FakeVideoPlayerFactory;
  beforeEach(() => {
    const services = fakePlatform();
    players = services.videoPlayer;
    installPlatform(services);
  });
  // The fake clock and the replaced getBoundingClientRect are global and would otherwise carry
  // over into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('follows playback at most every 120 ms; a seek shows at once', async () => {
    vi.useFakeTimers();
    players.media = { duration: 75_400, width: 640, height: 360 };
    // Rendering comes after the switch to fake timers, so the read-out's 120 ms wait runs on the
    // clock the test advances.
    renderInApp(<Host agent="enhancer" initial={{ videos: ['https://media/a.mp4'], videoSize: '2K' }} updates={[]} />);
    await act(async () => undefined);
    const player = players.created[0];
    // The first seek starts the 120 ms wait and the second falls within it. When the wait ends,
    // the position is read from the player at that moment, so 0:02 appears and 0:01 is skipped.
    act(() => player.seekTo(1_000));
    act(() => player.seekTo(2_000));
    act(() => vi.advanceTimersByTime(119));
    expect(readOut()).toBe('0:00 / 1:15');
    act(() => vi.advanceTimersByTime(1));
    expect(readOut()).toBe('0:02 / 1:15');
    // A seek made through the panel's own slider updates the read-out directly; the clock is not
    // advanced before the check.
    fireEvent.change(screen.getByLabelText('seek'), { target: { value: '61000' } });
    expect(readOut()).toBe('1:01 / 1:15');
    expect(player.value.position).toBe(61_000);
  });

  it('on a 400 x 225 stage: with the default area deleted, two adds give a centred 100-px square and one 20 px right and down', async () => {
    // This DOM computes no layout, so a fixed rectangle gives the editor a stage to size and place
    // areas on.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400, height: 225, top: 0, left: 0, right: 400, bottom: 225, x: 0, y: 0, toJSON: () => ({}) });
    players.media = { duration: 60_000, width: 1280, height: 720 };
    const updates: CommonTaskMap[] = [];
    renderInApp(<Host agent="remover" initial={{ videos: ['https://media/a.mp4'], watermarkSelectType: 'manual' }} updates={updates} />);
    await screen.findByText('Watermark 1');
    // Removing the default area leaves the list empty, and the editor must not put another one in
    // by itself.
    fireEvent.click(screen.getByLabelText('delete'));
    expect(screen.queryByText('Watermark 1')).toBeNull();
    fireEvent.click(screen.getByLabelText('Add watermark'));
    fireEvent.click(screen.getByLabelText('Add watermark'));
    const positions = shownMap().watermarkPositions as { x1: number; y1: number; x2: number; y2: number }[];
    // Fractions are turned back into pixels and rounded to three decimals to hide floating-point
    // noise. Centring 100 px gives (400 - 100) / 2 = 150 and (225 - 100) / 2 = 62.5; the second
    // square starts at 170 and 82.5, so it does not cover the first exactly.
    expect(positions.map((p) => [p.x1 * 400, p.y1 * 225, p.x2 * 400, p.y2 * 225].map((v) => Math.round(v * 1000) / 1000))).toEqual([
      [150, 62.5, 250, 162.5],
      [170, 82.5, 270, 182.5],
    ]);
    // Each change reached the task once: the default, the delete, two adds; the editor's own emissions came back unread.
    expect(updates.filter((u) => 'watermarkPositions' in u)).toHaveLength(4);
    // The area added last takes over the selection.
    expect(screen.getAllByTestId('watermark-card').map((card) => card.dataset.selected)).toEqual(['false', 'true']);
  });

  it('a player that cannot start shows the broken video; areas can still be added, running to the end with end 0', async () => {
    // A failed player reports no duration, so a new area has no known end to take from it.
    players.media = { duration: 0, width: 0, height: 0, error: 'unsupported' };
    renderInApp(<Host agent="remover" initial={{ videos: ['https://media/a.mp4'], watermarkSelectType: 'manual', watermarkPositions: [{ x1: 0.1, y1: 0.1, x2: 0.3, y2: 0.3, frames: [{ start: 4, end: 0 }] }] }} updates={[]} />);
    await act(async () => undefined);
    expect(screen.getByTestId('panel-video-stage').dataset.state).toBe('failed');
    expect(screen.getByText('Watermark 1')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Add watermark'));
    // The stored range keeps its start of 4, and the added one runs from 0 with the same open end.
    expect((shownMap().watermarkPositions as { frames: unknown }[]).map((p) => p.frames)).toEqual([[{ start: 4, end: 0 }], [{ start: 0, end: 0 }]]);
  });
});
