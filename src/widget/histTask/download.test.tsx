/*
 * Exercises the download button, the sheet it opens, the sheet's 4K row with its status polling,
 * and the point-cost dialog, using a fake platform over in-memory preferences. The tests work from
 * two sides: they stub the download methods to check what a tap passes on, or emit a state on the
 * download cubit to check what the widgets draw from it. The navigator that renderInApp returns
 * shows which route is on top, and popping it with a value stands for the user's answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolders, resetAppHoldersForTesting } from '../../bloc/app_holders';
import { taskDownloadCubit } from '../../bloc/task_holders';
import { ExecutionsImage } from '../../data/executions_data';
import { fakePlatform, installPlatform } from '../../platform/platform';
import { MemoryPreferences } from '../../platform/preferences';
import { HttpManager } from '../../util/http/http_manager';
import { renderInApp } from '../common/kit_test_app';
import { DialogPower, showPowerDialog } from './dialog_power';
import { Download } from './download';
import { Download4k } from './download_4k';
import { DownlioadDialog } from './download_dialog';
import { NavigatorContext } from '../navigator/navigator_context';
import { HolderProvider } from '../../bloc/holder_provider';
import { testViewContext } from '../../util/http/testing/local_service_fixture';

/**
 * Made anew for each test and shared with the installed platform, so a test can store a choice
 * before a tap or read back what the dialog wrote.
 */
let preferences: MemoryPreferences;

beforeEach(() => {
  preferences = new MemoryPreferences();
  installPlatform(fakePlatform(preferences));
  resetAppHoldersForTesting();
});

afterEach(() => {
  // Fake timers must not outlast the polling test, even when it fails midway, because later tests
  // wait on real time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Kept as the accessor and called inside each test, so the cubit is looked up after beforeEach has
 * reset the holders.
 */
const downloads = taskDownloadCubit;
const unit = (fields: Record<string, unknown> = {}) => ExecutionsImage.fromJson({ id: 'u', finalImage: 'https://m/a_600x800.png', ...fields });

describe('the download button', () => {
  it('downloads a shown video at once and opens the sheet for an image', () => {
    const download = vi.spyOn(downloads(), 'downloadFull').mockResolvedValue();
    const video = unit({ video: 'https://m/v.webm' });
    const { navigator, rerender } = renderInApp(<Download unit={video} videoShowing baseName="Look_1_2" />);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(download).toHaveBeenCalledWith(expect.anything(), 'video_u', 'https://m/v.webm', 'Look_1_2', 'video');
    expect(navigator.top?.kind).toBe('page');

    // The unit still has its video URL; only videoShowing changes. The tap must now open the
    // sheet, and the call count staying at 1 proves that it started no second download.
    rerender(<Download unit={video} videoShowing={false} baseName="Look_1_2" />);
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    expect(navigator.top?.kind).toBe('sheet');
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a watched key below 100', { full_u: 40 }, false, true],
    ['a watched key at 100', { '4k_u': 100 }, false, false],
    ['the video key while the image shows', { video_u: 10 }, false, false],
    ['the video key while the video shows', { video_u: 10 }, true, true],
    ['another unit’s key', { full_x: 10 }, false, false],
  ])('is busy with %s: %s', (_name, state, videoShowing, busy) => {
    renderInApp(<Download unit={unit({ video: 'https://m/v.webm' })} videoShowing={videoShowing} baseName="n" />);
    // Busy is derived from the cubit's state alone. With an image showing, the watched keys are
    // full_u, jpg_u and 4k_u, so { full_u: 40 } counts and { video_u: 10 } does not.
    act(() => downloads().emit(state));
    expect(screen.getByText('Download').closest('[data-busy]')?.getAttribute('data-busy')).toBe(String(busy));
  });
});

describe('the download sheet', () => {
  it('has the full-size, JPG and 4K rows, and a row shows its progress while it runs', async () => {
    // The sheet contains the 4K row, which queries its status on opening; "Default" answers that
    // and ends its polling.
    vi.spyOn(HttpManager.instance, 'get').mockResolvedValue({ upscaleStatus: 'Default' });
    const download = vi.spyOn(downloads(), 'downloadFull').mockResolvedValue();
    renderInApp(<DownlioadDialog url="https://m/a.png" unitId="u" baseName="n" />);
    // The last button is the close icon, which has no text.
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(['Full-size', 'JPG', '4K', '']);
    fireEvent.click(screen.getByText('JPG'));
    expect(download).toHaveBeenCalledWith(expect.anything(), 'jpg_u', 'https://m/a.png_preview.jpg', 'n', 'jpg');
    // getByRole throws on more than one match, so the check below also shows that no second
    // progress ring appears for full_u.
    act(() => downloads().emit({ full_u: 37 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('37');
  });
});

describe('the 4K row', () => {
  // Gives the answers in turn and then repeats the last one, since the index is capped at
  // answers.length - 1. A single "Default" therefore serves however many queries come.
  function statusAnswers(...answers: string[]) {
    let index = 0;
    return vi.spyOn(HttpManager.instance, 'get').mockImplementation(() => Promise.resolve({ upscaleStatus: answers[Math.min(index++, answers.length - 1)] }) as never);
  }

  it('queries again every 2 s while the service answers "Pending"', async () => {
    // Must come before rendering, so that the row's timers are set on the fake clock.
    vi.useFakeTimers();
    const get = statusAnswers('Pending', 'Pending', 'Pending', 'Completed');
    renderInApp(<Download4k url="https://m/a.png" unitId="u" baseName="n" />);
    // The first query waits for the first frame to be painted.
    await act(() => vi.advanceTimersToNextFrame());
    // Lets the first query run but leaves the 2 s wait that follows its answer to the loop below,
    // so the count is still 1.
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(expect.anything(), '/api/v1/agent/task/upscale2kStatus', { queryParameters: { image: 'https://m/a.png', id: 'u' }, showToast: true }, expect.anything());
    // Pins the interval from both sides: for calls = 2 there is still one query after 1999 ms, and
    // the second comes at 2000 ms.
    for (const calls of [2, 3, 4]) {
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(get).toHaveBeenCalledTimes(calls - 1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(get).toHaveBeenCalledTimes(calls);
    }
    // The fourth answer was "Completed", which turns querying off, so 10 s, or five more
    // intervals, must add no call.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(get).toHaveBeenCalledTimes(4);
    expect(document.querySelector('img')?.getAttribute('src')).toContain('ic_finish_4k');
  });

  it.each([
    ['"Default" asks first', 'Default', undefined, true],
    ['"Pending" asks first', 'Pending', undefined, true],
    ['"Completed" downloads at once', 'Completed', undefined, false],
    ['a silenced question downloads at once', 'Default', false, false],
  ])('%s', async (_name, status, stored, asks) => {
    // Where stored is undefined the preference stays unset, so those rows also show that asking is
    // the default.
    if (stored !== undefined) await preferences.setBool('4KPowerDialog', stored);
    const get = statusAnswers(status);
    const download = vi.spyOn(downloads(), 'download4K').mockResolvedValue();
    const { navigator } = renderInApp(<Download4k url="https://m/a.png" unitId="u" baseName="n" />);
    await waitFor(() => expect(get).toHaveBeenCalled());
    // The query having been called does not mean its answer has been applied. This extra turn lets
    // the status reach the row before the tap; otherwise "Completed" could still be taken for
    // "Default" and open the dialog.
    await act(() => Promise.resolve());
    await act(async () => fireEvent.click(screen.getByText('4K')));
    expect(navigator.top?.kind).toBe(asks ? 'dialog' : 'page');
    if (asks) {
      // Popping with true stands for Confirm, and the download below must follow from it.
      await act(async () => navigator.pop(true));
    }
    expect(download).toHaveBeenCalledWith(expect.anything(), '4k_u', 'https://m/a.png', 'u', 'n');
  });

  it.each([
    ['Cancel', false],
    ['the cross or a tap outside', undefined],
  ])('%s in the dialog starts nothing', async (_name, answer) => {
    statusAnswers('Default');
    const download = vi.spyOn(downloads(), 'download4K').mockResolvedValue();
    const { navigator } = renderInApp(<Download4k url="https://m/a.png" unitId="u" baseName="n" />);
    await act(async () => fireEvent.click(screen.getByText('4K')));
    // The row goes on only when the answer is strictly true, so false and undefined must both stop
    // it.
    await act(async () => navigator.pop(answer));
    expect(download).not.toHaveBeenCalled();
  });
});

describe('the point-cost dialog', () => {
  // Renders the dialog in a second tree that shares the first one's navigator and holders. The
  // route pushed here has an empty body; it is there so that closing DialogPower settles the
  // promise this function returns.
  function renderDialog(kind: '4k' | 'modelMix') {
    const { navigator } = renderInApp(<></>);
    const result = navigator.showDialog<boolean>(() => null);
    render(
      <HolderProvider registry={appHolders()}>
        <NavigatorContext.Provider value={navigator}>
          <DialogPower kind={kind} />
        </NavigatorContext.Provider>
      </HolderProvider>,
    );
    return result;
  }

  it('shows the title and the hint with the cost', () => {
    void renderDialog('4k');
    expect(screen.getByText('Points Consume')).toBeTruthy();
    // The cost is an element of its own, so the whole sentence has to be read from its parent.
    expect(screen.getByText('10').parentElement?.textContent).toBe('4K pixel download will consume 10 points');
  });

  it.each([
    ['checked stores false under the kind’s key', true, false],
    ['unchecked leaves the preference alone', false, undefined],
  ])('Confirm with the box %s', async (_name, check, stored) => {
    const result = renderDialog('4k');
    if (check) fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => fireEvent.click(screen.getByText('Confirm')));
    await expect(result).resolves.toBe(true);
    expect(preferences.getBool('4KPowerDialog')).toBe(stored);
    // Each kind has its own key: silencing the 4K question must leave the one for mixed models in
    // force.
    expect(preferences.getBool('ModelMixPowerDialog')).toBeUndefined();
  });

  it('Cancel answers false', async () => {
    const result = renderDialog('modelMix');
    fireEvent.click(screen.getByText('Cancel'));
    await expect(result).resolves.toBe(false);
  });

  it('is skipped for a mixed-person model once silenced, and answers false for a view that has gone', async () => {
    const context = testViewContext();
    // The context stays unmounted for both calls, so the later true comes from the stored
    // preference alone: a silenced question answers true even though no dialog could be shown.
    context.mounted = false;
    await expect(showPowerDialog(context)).resolves.toBe(false);
    await preferences.setBool('ModelMixPowerDialog', false);
    await expect(showPowerDialog(context)).resolves.toBe(true);
  });
});
