/*
 * Tests the picker grid in two ways: its layout arithmetic as plain function calls, and the widget
 * rendered on a real navigator with a coach-mark host and an overlay host in the tree. The show
 * helper builds that tree and leaves the navigator and the props in module variables, where the
 * tests read routes and mock calls back. A fresh app starts before each rendered test, and its
 * stored guide flags decide whether the tour appears: set for the grid tests, absent for the tour
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolders } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import type { ModelInfo } from '../../data/model_info';
import { startApp } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { CoachMarkHost } from '../overlay/coach_mark';
import { overlay } from '../overlay/overlay';
import { OverlayHost } from '../overlay/overlay_host';
import { ImagePickerWidget, type ImagePickerWidgetProps } from './image_select';
import { pickerColumns, tileSize } from './picker_layout';

describe('the grid layout', () => {
  // 600 is the last width with three columns; 601 already gives four.
  it.each([
    [390, 3],
    [600, 3],
    [601, 4],
  ])('a screen %i wide has %i columns', (width, columns) => {
    expect(pickerColumns(width)).toBe(columns);
  });

  // For 372 and 3 columns the two 9-point gaps leave 354, so a tile is 118 wide. Its picture is
  // 110 wide after the 8 points of frame and gap: a model tile is 110 + 28 = 138 high, a scene
  // tile 110 / 0.75 + 28 = 174.667.
  it.each([
    ['allmodels', 3, 372, 118, 138],
    ['alllocations', 3, 372, 118, 174.667],
    ['allmodels', 4, 617, 147.5, 167.5],
  ])('%s in %i columns of a %i-wide grid: tiles %d by %d', (kind, columns, gridWidth, width, height) => {
    const size = tileSize(gridWidth, columns, kind);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });
});

/**
 * Official by default, so no tile gets a delete button unless a test overrides the fields.
 */
const item = (id: number, fields: Partial<ModelInfo> = {}): ModelInfo => ({ id, image: `/media/${id}.png`, name: `Item ${id}`, isOfficialFashionModel: true, ...fields });

let navigator: Navigator;
let app: Awaited<ReturnType<typeof startApp>>;
let props: ImagePickerWidgetProps;

/**
 * Puts the grid's route above /home so that a pop can be seen in the navigator's top route.
 * Overrides are spread last and replace the defaults, mocks included.
 */
function show(overrides: Partial<ImagePickerWidgetProps> = {}) {
  props = { agentName: 'aimodel', items: [item(1), item(2), item(3)], kind: 'allmodels', onPick: vi.fn(), onResume: vi.fn(), onPause: vi.fn(), ...overrides };
  navigator = new Navigator();
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/grid');
  return render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost
        navigator={navigator}
        buildPage={(name) =>
          name === '/grid' ? (
            <CoachMarkHost>
              <ImagePickerWidget {...props} />
            </CoachMarkHost>
          ) : null
        }
      />
      <OverlayHost />
    </HolderProvider>,
  );
}

const tile = (id: number) => document.querySelector(`[data-item-id="${id}"]`)!;

describe('the picker grid', () => {
  beforeEach(async () => {
    overlay.clear();
    // With both flags set the tour effect returns before it starts a step, so no coach mark covers
    // the grid.
    app = await startApp({ preferences: { isGuideActiveAllModels: true, isGuideActiveAllLocations: true } });
  });

  it('ignores taps on tiles being prepared or failed, and picks the others', async () => {
    show({ items: [item(1, { status: 'prepare' }), item(2, { status: 'failed' }), item(3)] });
    expect(await screen.findByText('In Progress')).toBeTruthy();
    expect(screen.getByText('Creation failed')).toBeTruthy();
    fireEvent.click(tile(1));
    fireEvent.click(tile(2));
    expect(props.onPick).not.toHaveBeenCalled();
    fireEvent.click(tile(3));
    expect(props.onPick).toHaveBeenCalledWith(props.items[2]);
    expect(navigator.top!.name).toBe('/grid');
  });

  it('closes its route after a pick for the product agent', async () => {
    show({ agentName: 'aiproduct' });
    await screen.findByText('Item 1');
    fireEvent.click(tile(1));
    expect(props.onPick).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(navigator.top!.name).toBe('/home');
  });

  it('offers delete on the user\'s own items only, and resumes the owner after a delete', async () => {
    // With isOfficialFashionModel undefined, locationType alone decides which of the two tiles can
    // be deleted.
    show({
      kind: 'alllocations',
      items: [item(1, { isOfficialFashionModel: undefined, locationType: 'fixedTemplateOfficial' }), item(2, { isOfficialFashionModel: undefined, locationType: 'fixedTemplatePrivate' })],
    });
    await screen.findByText('Item 1');
    expect(screen.getAllByLabelText('delete')).toHaveLength(1);
    act(() => screen.getByLabelText('delete').click());
    expect(navigator.top!.kind).toBe('dialog');
    // Removing the dialog's route with the result true ends the awaited delete call, and only that
    // exact result resumes the owner.
    await act(async () => navigator.remove(navigator.top!, true));
    expect(props.onResume).toHaveBeenCalledTimes(1);
    expect(props.onPick).not.toHaveBeenCalled();
  });

  it('draws the badges of new, recommended and recent items', async () => {
    show({ items: [item(1, { isNew: true, isAiRecommend: true, sourceType: 'userHistory' }), item(2, { sourceType: 'mostPopular' })] });
    expect(await screen.findByAltText('new')).toBeTruthy();
    expect(screen.getByText('AI')).toBeTruthy();
    expect(screen.getByText('Recent')).toBeTruthy();
  });

  it('closes a keep-original tip by itself after 5 s and then resumes the owner', async () => {
    show({ items: [item(1, { sceneType: 'keepModel' })], ownImage: '/media/own.png' });
    const tip = await screen.findByLabelText('tip');
    // Faked only after the awaited lookup, which polls on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => tip.click());
      expect(props.onPause).toHaveBeenCalledTimes(1);
      // 4999 ms leaves the tip one millisecond short of its 5000, so the next step must be the one
      // that closes it.
      act(() => vi.advanceTimersByTime(4999));
      expect(props.onResume).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(props.onResume).toHaveBeenCalledTimes(1);
      expect(props.onPick).not.toHaveBeenCalled();
    } finally {
      // Runs even when an assertion throws, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});

describe('the first-use tour', () => {
  beforeEach(async () => {
    overlay.clear();
    app = await startApp();
  });

  it('points at the second tile once per kind of grid', async () => {
    const first = show();
    expect(await screen.findByText(/Choose an AI model/)).toBeTruthy();
    expect(screen.getByTestId('coach-mark-highlight')).toBeTruthy();
    act(() => screen.getByText('Got It').click());
    // The tour stores its flag without awaiting the write, so the test has to poll.
    await vi.waitFor(() => expect(app.preferences.getBool('isGuideActiveAllModels')).toBe(true));
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(app.preferences.getBool('isGuideActiveAllLocations')).toBeUndefined();
    first.unmount();

    // Same app and preferences as before, so the flag stored by the first grid is read here.
    const again = show();
    await screen.findByText('Item 1');
    await act(async () => {});
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    again.unmount();

    show({ kind: 'alllocations' });
    expect(await screen.findByText(/Choose an AI Location/)).toBeTruthy();
  });

  it('shows no step with one item, and leaves the flag unset', async () => {
    // The step wraps the tile at index 1, which a one-item grid lacks, so onFinish never runs and
    // nothing is stored.
    show({ items: [item(1)] });
    await screen.findByText('Item 1');
    await act(async () => {});
    expect(screen.queryByTestId('coach-mark')).toBeNull();
    expect(app.preferences.getBool('isGuideActiveAllModels')).toBeUndefined();
  });
});
