/*
 * Drives the model and scene panes in a rendered DOM against a local service and checks both the
 * tiles shown and the requests the service recorded. Before each test a user is seeded, the app is
 * started with that user's tokens, and a task result is emitted; show then mounts one pane inside
 * a navigator and an overlay host. Loading is asynchronous, so a test first waits for its tiles,
 * tabs or request count and only then acts on them. The tile counts depend on the catalogue the
 * local service serves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolders } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { taskResultCubit } from '../../bloc/task_holders';
import { TaskDetail } from '../../data/task_detail';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { overlay } from '../overlay/overlay';
import { OverlayHost } from '../overlay/overlay_host';
import { AllLocations } from './choose_location';
import { AllModels } from './choose_model';

const service = useLocalService();
type Body = Record<string, unknown>;

let uid = '';
let navigator: Navigator;
const onTap = vi.fn();

beforeEach(async () => {
  // The overlay is shared between the tests, so a panel or dialog left open by one is dropped
  // before the next starts.
  overlay.clear();
  onTap.mockReset();
  // The user must exist before startApp, which signs in with the tokens returned here.
  const user = await service.control.seedUser();
  uid = user.uid;
  await startApp({
    tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken },
    preferences: { isGuideActiveAllModels: true, isGuideActiveAllLocations: true },
  });
  // The task id is the one show passes to the pane as its taskId prop.
  taskResultCubit().emit(TaskDetail.fromJson({ taskId: 'task-1', agentName: 'aimodel', agentVersion: 'v1.0', showImage: '/media/own.png' }));
});

afterEach(() => {
  // Runs after a failed test as well, so faked intervals do not leak into the next one.
  vi.useRealTimers();
});

/**
 * The navigator is kept in the outer variable so that a test can send it the back key. OverlayHost
 * is needed because the filter panel is inserted into the overlay and not rendered inside the
 * pane.
 */
function show(kind: 'model' | 'location') {
  navigator = new Navigator();
  void navigator.pushNamed('/edit');
  const Pane = kind === 'model' ? AllModels : AllLocations;
  return render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={() => <Pane agentName="aimodel" taskId="task-1" executionId="e-1" found={[]} selectedId={undefined} onTap={onTap} />} />
      <OverlayHost />
    </HolderProvider>,
  );
}

/**
 * Reads the recorded requests anew on each call, so it can be polled inside vi.waitFor.
 */
const requests = async (path: string) => (await service.control.requests({ path })).map((r) => ({ body: r.body as Body, query: r.query }));
const modelPages = async () => (await requests('/api/v2/agent/info/pageFashionModels')).map((r) => r.body);
const scenePages = async () => (await requests('/api/v3/agent/info/pageLocations')).map((r) => r.body);
/**
 * Ids come in document order, which lets a test check the position of a tile as well as its
 * presence.
 */
const tileIds = () => [...document.querySelectorAll('[data-item-id]')].map((tile) => Number(tile.getAttribute('data-item-id')));
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

/**
 * Callers wait for the new tab's own tiles, texts or requests after this returns.
 */
async function openTab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }));
  await vi.waitFor(() => expect(document.querySelector(`[data-list-type]`)?.getAttribute('data-list-type')).not.toBe(''));
}

describe('the model pane', () => {
  it('puts the user\'s own tab second and loads page 2 near the end of the list', async () => {
    show('model');
    await vi.waitFor(() => expect(tabNames()).toEqual(['All', 'Mine', 'Female', 'Male']));
    await vi.waitFor(() => expect(tileIds().length).toBe(31));
    // The keep entry comes first on page 1 of a task.
    expect(document.querySelector('[data-testid="keep-origin"]')).toBeTruthy();
    // The scroll event alone brings the next page, whose 10 items take the list from 31 tiles to
    // 41.
    fireEvent.scroll(screen.getByTestId('pane-scroll'));
    await vi.waitFor(() => expect(tileIds().length).toBe(41));
    // Kept as the baseline: the request count must still be the same after the second scroll.
    const pages = await modelPages();
    expect(pages.at(-1)).toMatchObject({ listType: 'all', page: 2, pageSize: 30, taskId: 'task-1', executionId: 'e-1' });
    // The last page has come: no further request on scrolling.
    fireEvent.scroll(screen.getByTestId('pane-scroll'));
    // Lets pending promises and effects settle before the count is compared.
    await act(async () => {});
    expect(await modelPages()).toHaveLength(pages.length);
  });

  it('reloads page 1 every 2 s only while visible', async () => {
    // Only the interval functions are faked: the polling clock moves under the test's control
    // while promises and setTimeout keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show('model');
    // Two requests for page 1 belong to the opening of the pane. The later counts build on them: 3
    // after one 2 s tick, still 3 while hidden, 4 once visible again.
    await vi.waitFor(async () => expect((await modelPages()).length).toBe(2));
    await vi.waitFor(() => expect(tileIds().length).toBe(31));
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(2000));
    await vi.waitFor(async () => expect((await modelPages()).length).toBe(3));
    expect((await modelPages()).every((body) => body.page === 1)).toBe(true);

    // Changing the mocked getter fires no event by itself, so visibilitychange is dispatched by
    // hand after each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // 6000 ms would be three ticks of the 2 s polling, so an unchanged count shows that it has
    // stopped.
    await act(async () => vi.advanceTimersByTime(6000));
    await act(async () => {});
    expect(await modelPages()).toHaveLength(3);
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await vi.waitFor(async () => expect((await modelPages()).length).toBe(4));
  });

  it('on the own tab ignores a tile being prepared, and deletes a tile only after Delete', async () => {
    show('model');
    await vi.waitFor(() => expect(tabNames()).toContain('Mine'));
    await openTab('Mine');
    await vi.waitFor(() => expect(document.querySelector('[data-status="prepare"]')).toBeTruthy());
    expect(screen.getByText('1 image to create your AI model and swap face')).toBeTruthy();
    fireEvent.click(document.querySelector('[data-status="prepare"]')!);
    expect(onTap).not.toHaveBeenCalled();

    const ready = document.querySelector('[data-status="ready"]')!;
    const readyId = Number(ready.getAttribute('data-item-id'));
    // Looked up again for each click because a render may have replaced the element. The delete
    // button is not inside the tile but elsewhere under the tile's parent.
    const deleteOf = () => document.querySelector(`[data-item-id="${readyId}"]`)!.parentElement!.querySelector('[aria-label="delete"]') as HTMLElement;
    // First round: cancelling must send no request and must keep the tile.
    act(() => deleteOf().click());
    act(() => screen.getByText('Cancel').click());
    await act(async () => {});
    expect(await requests('/api/v1/agent/deleteFashionModelMask')).toEqual([]);
    expect(tileIds()).toContain(readyId);

    act(() => deleteOf().click());
    await act(async () => screen.getByText('Delete').click());
    await vi.waitFor(() => expect(tileIds()).not.toContain(readyId));
    // Exactly one request is expected over both rounds, so this also proves that the cancelled one
    // sent nothing late.
    expect((await requests('/api/v1/agent/deleteFashionModelMask')).map((r) => r.body)).toEqual([{ id: readyId }]);
  });
});

describe('the scene pane', () => {
  it('asks for the recent scenes (30) and the recommended ones (200), and shows each scene once', async () => {
    // A task made with this location puts scene 8000001 among the user's recent scenes, which are
    // shown ahead of the recommended ones.
    const first = await service.control.seedTask({ uid, agentName: 'aimodel', params: { locationId: 8000001 } });
    expect(first.taskId).toBeTruthy();
    show('location');
    await vi.waitFor(() => expect(tileIds().length).toBe(36));
    // A set drops duplicates, so an equal size means that no id is shown twice.
    expect(new Set(tileIds()).size).toBe(36);
    expect(tileIds()[0]).toBe(8000001);
    const bodies = await scenePages();
    // Only the first history request is checked, so further ones are allowed, whereas the next
    // check accepts exactly one request for the recommended scenes.
    expect(bodies.filter((body) => body.listType === 'history')[0]).toMatchObject({ page: 1, pageSize: 30, taskId: 'task-1', executionId: 'e-1' });
    expect(bodies.filter((body) => body.listType === 'storeAiRecommend')).toEqual([expect.objectContaining({ page: 1, pageSize: 200 })]);
    expect(screen.getAllByText('AI')).toHaveLength(35);
  });

  it('asks no filter groups for the own tab, and sends no filter map after Reset then OK', async () => {
    show('location');
    await vi.waitFor(() => expect(screen.getByText('Scene')).toBeTruthy());
    await vi.waitFor(() => expect(tabNames()).toContain('Mine'));
    // The pane opens on the recommended list type, so the test moves to "All" before it filters.
    await openTab('All');
    await vi.waitFor(() => expect(screen.getByText('Scene')).toBeTruthy());

    fireEvent.click(screen.getByText('Scene'));
    fireEvent.click(await within(await screen.findByTestId('filter-panel')).findByText('Indoor'));
    // Switching chips keeps the open panel's working copy, so one OK confirms both the Scene and
    // the Style choice.
    fireEvent.click(screen.getByText('Style'));
    fireEvent.click(await screen.findByText('Bright'));
    fireEvent.click(screen.getByText('OK'));
    await vi.waitFor(async () => expect((await scenePages()).at(-1)).toMatchObject({ listType: 'all', page: 1, filterMap: { scene: ['Indoor'], style: ['Bright'] } }));
    expect(screen.queryByTestId('filter-panel')).toBeNull();

    fireEvent.click(screen.getByText('Scene'));
    fireEvent.click(await screen.findByText('Reset'));
    fireEvent.click(screen.getByText('OK'));
    // Reset empties the working copy and OK passes it on; changeFilter then deletes the entry for
    // "all", and the request carries null in place of an empty map.
    await vi.waitFor(async () => expect((await scenePages()).at(-1)).toMatchObject({ listType: 'all', page: 1, filterMap: null }));

    await openTab('Mine');
    await vi.waitFor(async () => expect((await scenePages()).at(-1)).toMatchObject({ listType: 'private' }));
    await act(async () => {});
    const groupAsks = (await requests('/api/v3/agent/info/filterConfigs')).map((r) => r.query.listType);
    // One request per list type visited, in order. Confirming a filter asks for no groups again,
    // and "private" is absent because Filter returns before its request.
    expect(groupAsks).toEqual(['storeAiRecommend', 'all']);
    expect(screen.getByText('Replicate your desired location for AI Model')).toBeTruthy();
  });

  it('closes an open panel without applying it on a tap on the dim layer or the back key', async () => {
    show('location');
    fireEvent.click(await screen.findByText('Scene'));
    // Searches inside the panel only, so the same text elsewhere on the page cannot match.
    const panelItem = async (text: string) => within(await screen.findByTestId('filter-panel')).findByText(text);
    fireEvent.click(await panelItem('Outdoor'));
    fireEvent.click(screen.getByTestId('filter-dim'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // Opening again mounts a new panel, which copies the confirmed map, still empty here.
    fireEvent.click(screen.getByText('Scene'));
    // The choice not confirmed is forgotten.
    expect((await panelItem('Outdoor')).className).not.toMatch(/itemChosen/);
    await act(async () => void (await navigator.handleBack()));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // The open panel used up the back key, so the page itself stays on the navigator.
    expect(navigator.routes).toHaveLength(1);
    // Unfiltered requests carry null, so anything left here would come from a choice that was
    // never confirmed.
    const filtered = (await scenePages()).filter((body) => body.filterMap !== null);
    expect(filtered).toEqual([]);
  });
});
