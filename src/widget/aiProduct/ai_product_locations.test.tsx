/*
 * Runs the product-photo scene strip against a local service and checks both what it draws and
 * which requests it sends. Before each case a fresh user is seeded, the app is started with that
 * user's tokens, and a task with a non-zero placement is put into the shared task result cubit.
 * The cases then tap tiles or tabs and read the outcome from the DOM, the cubit or the service's
 * request log. Since loading goes over real requests, assertions on loaded content wait with
 * until.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolders } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { taskResultCubit } from '../../bloc/task_holders';
import { ModelInfo } from '../../data/model_info';
import { TaskDetail } from '../../data/task_detail';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { overlay } from '../overlay/overlay';
import { OverlayHost } from '../overlay/overlay_host';
import { AIProductLocations } from './ai_product_locations';
import { productSceneChoice } from './scene_choice';

const service = useLocalService();
type Body = Record<string, unknown>;

/**
 * Kept outside the setup so that a case can call the service directly as the same user.
 */
let token = '';

beforeEach(async () => {
  overlay.clear();
  const user = await service.control.seedUser();
  token = user.accessToken;
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  // The placement numbers are deliberately non-zero, so a reset to 0 can be told apart from values
  // that were never set.
  taskResultCubit().emit(
    TaskDetail.fromJson({ taskId: 'task-1', agentName: 'aiproduct', agentVersion: 'v1.0', showImage: '/media/own.png', fillLeft: 12, fillTop: 34, oriSubResizeWidth: 56, oriSubResizeHeight: 78, oriSubRotate: 30, refWidth: 800, refHeight: 600, generatedContent: 'free' }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the strip on a pushed route, with the overlay host beside the navigator. The cubit is
 * filled in beforeEach, so the first render already finds the task.
 */
function show(taskId = 'task-1', searchedItems: ModelInfo[] = []) {
  const navigator = new Navigator();
  void navigator.pushNamed('/edit');
  return render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={() => <AIProductLocations taskId={taskId} executionId="e-1" searchedItems={searchedItems} />} />
      <OverlayHost />
    </HolderProvider>,
  );
}

// Generous waits: the machine running the tests may be busy.
const until = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10_000 });
const scenePages = async () => (await service.control.requests({ path: '/api/v3/agent/info/pageLocations' })).map((r) => r.body as Body);
/**
 * Reduces the strip's children to item ids, "create" or "footer". The id is looked up first
 * because a scene tile is a button too; only a button without an id counts as the create tile.
 */
const stripEntries = () => [...screen.getByTestId('scene-strip').children].map((child) => child.querySelector('[data-item-id]')?.getAttribute('data-item-id') ?? (child.getAttribute('role') === 'button' ? 'create' : 'footer'));
/**
 * The name is a text inside the tile, so the nearest button above it is the element that carries
 * the tap handler.
 */
const tile = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;

/**
 * The tabs come with the loaded catalogue, so wait for at least one before picking by name.
 */
async function openTab(name: string) {
  await until(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(0));
  fireEvent.click(screen.getByRole('tab', { name }));
}

describe('the product-photo scene strip', () => {
  it('shows the recent scenes then 200 recommended ones, and puts the create tile first on the own tab', async () => {
    show();
    await until(() => expect(screen.getByText('Marble counter')).toBeTruthy());
    const pages = await scenePages();
    expect(pages.map((body) => [body.listType, body.pageSize])).toEqual(expect.arrayContaining([['history', 30], ['storeAiRecommend', 200]]));
    expect(screen.getAllByText('AI').length).toBe(6);
    await openTab('Mine');
    await until(() => expect(screen.getByText('My location (ready)')).toBeTruthy());
    // The create tile must come first and a numeric scene id right after it; the remaining entries
    // are left open.
    expect(stripEntries().slice(0, 2)).toEqual(['create', expect.stringMatching(/^\d+$/)]);
  });

  it('writes a ready scene and resets the placement, keeping the rotation; ignores scenes in preparation or failed', async () => {
    show();
    await until(() => expect(screen.getByText('Marble counter')).toBeTruthy());
    fireEvent.click(tile('Marble counter'));
    const held = taskResultCubit().state!;
    // From the seeded task, the offsets 12 and 34 and the size 56 × 78 drop to 0, while the
    // rotation 30 and the reference width 800 stay.
    expect(held).toMatchObject({ locationName: 'Marble counter', locationType: 'fixedTemplateOfficial', generatedContent: 'referImageFixed', fillLeft: 0, fillTop: 0, oriSubResizeWidth: 0, oriSubResizeHeight: 0, oriSubRotate: 30, refWidth: 800, locationTagIds: [] });
    fireEvent.click(tile('Garden table'));
    expect(taskResultCubit().state).toMatchObject({ locationName: 'Garden table', locationType: 'template', generatedContent: 'referImageFixed' });

    await openTab('Mine');
    await until(() => expect(screen.getByText('My location (preparing)')).toBeTruthy());
    // Neither tap may reach the cubit, so the scene chosen before, "Garden table", has to remain.
    fireEvent.click(tile('My location (preparing)'));
    fireEvent.click(tile('My location (failed)'));
    expect(taskResultCubit().state?.locationName).toBe('Garden table');
  });

  it('refreshes page 1 every 2 s on the own tab only', async () => {
    // Only the interval functions are faked: the refresh is driven by hand while requests and
    // timeouts run on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show();
    await until(() => expect(screen.getByText('Marble counter')).toBeTruthy());
    const settled = (await scenePages()).length;
    // Six seconds would hold three refreshes of 2 s, yet the request count must stand still on
    // this tab.
    await act(async () => vi.advanceTimersByTime(6000));
    await act(async () => {});
    expect(await scenePages()).toHaveLength(settled);

    await openTab('Mine');
    await until(() => expect(screen.getByText('My location (ready)')).toBeTruthy());
    const mine = (await scenePages()).length;
    // One period on the own tab adds exactly one request, and the last one logged must ask for
    // page 1 of the private list.
    await act(async () => vi.advanceTimersByTime(2000));
    await until(async () => expect((await scenePages()).length).toBe(mine + 1));
    expect((await scenePages()).at(-1)).toMatchObject({ listType: 'private', page: 1 });
  });

  it('takes a deleted scene out of the strip at once, also on a tab that is not refreshed', async () => {
    const answer = await fetch(`${service.url}/api/v3/agent/info/pageLocations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ agentName: 'aiproduct', agentVersion: 'v1.0', listType: 'private', page: 1, pageSize: 30 }),
    }).then((response) => response.json());
    // The user's scene is fetched first and passed in as a search result, which puts it on the
    // opening tab. That tab isn't polled, so the tile's removal can't be left to a refresh.
    const found = (answer.data.locations as unknown[]).map((item) => ModelInfo.fromJson(item)).filter((item) => item.name === 'My location (ready)');
    show('task-1', found);
    await until(() => expect(screen.getByText('Marble counter')).toBeTruthy());
    act(() => (tile('My location (ready)').querySelector('[aria-label="delete"]') as HTMLElement).click());
    // The tile's delete button only opens a confirmation; the request goes out after this second
    // click.
    await act(async () => screen.getByText('Delete').click());
    await until(() => expect(screen.queryByText('My location (ready)')).toBeNull());
    expect((await service.control.requests({ path: '/api/v1/agent/deleteFashionBackground' })).length).toBe(1);
  });

  // An empty task id must keep the strip from asking for scenes at all, which also leaves it
  // without tabs.
  it('loads nothing without a task', async () => {
    show('');
    await act(async () => {});
    expect(await scenePages()).toHaveLength(0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('writes "template" for a scene without a kind and leaves the generated content', () => {
    expect(productSceneChoice({ id: 5, name: 'x', image: 'i' } as never)).toMatchObject({ locationType: 'template', locationSceneType: '' });
    // Asserts that the key is absent, which is stricter than checking for an undefined value.
    expect(productSceneChoice({ id: 5, name: 'x', image: 'i' } as never)).not.toHaveProperty('generatedContent');
  });
});
