/*
 * Drives the search pages through the real router against a local service, from typing to the
 * value a route returns. Each test starts with a fresh user, app and navigator, with a bare home
 * route at the bottom of the stack. Helpers open a route and act on the keyword field, while the
 * checks look at the screen, the stored preferences, the route names and the requests the service
 * received. Since all three pages share the keyword input, the later groups go through it as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appHolders } from '../../bloc/app_holders';
import { HolderProvider } from '../../bloc/holder_provider';
import { AppRouter } from '../../router';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../../widget/navigator/navigator';
import { NavigatorHost } from '../../widget/navigator/navigator_host';
import { overlay } from '../../widget/overlay/overlay';
import { OverlayHost } from '../../widget/overlay/overlay_host';

const service = useLocalService();
let navigator: Navigator;
let app: Awaited<ReturnType<typeof startApp>>;
let uid = '';

// Each page is a chunk of its own; loading them up front keeps the first opening within the waits below.
beforeAll(async () => {
  await Promise.all([import('./search_input_page'), import('../search_result/search_result_page'), import('../search_task/search_task_page')]);
}, 30_000);

beforeEach(async () => {
  overlay.clear();
  // The user has to exist before the app starts, because the app is given that user's tokens.
  const user = await service.control.seedUser();
  uid = user.uid;
  app = await startApp({
    tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken },
    preferences: { isGuideActiveAllModels: true, isGuideActiveAllLocations: true },
  });
  navigator = new Navigator();
  // Gives the stack a base, so that tests can see a search closing completely: just this name is
  // left.
  void navigator.pushNamed('/home-stand-in');
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={(name, args) => (name === '/home-stand-in' ? <div /> : AppRouter.buildPage(name, args))} />
      <OverlayHost />
    </HolderProvider>,
  );
});

// Runs even when a test fails halfway, so faked timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Returns the promise of the route's result, which settles when the route closes. Awaiting it
 * right after opening would hang.
 */
function push(name: string, args: Record<string, unknown>) {
  // The assertion holds because `act` runs its callback synchronously. The callback's braces
  // matter: returning the promise would turn this into an asynchronous `act`.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed(name, args);
  });
  return result;
}

const names = () => navigator.routes.map((route) => route.name);
const inputPage = () => screen.findByTestId('search-input-page');
/**
 * Replaces the whole text of the field in one change instead of adding to it.
 */
const type = async (text: string) => {
  const field = within(await inputPage()).getByLabelText('keyword');
  await act(async () => fireEvent.change(field, { target: { value: text } }));
};
const submit = async () => {
  const field = within(await inputPage()).getByLabelText('keyword');
  // Submits the form directly, which stands for pressing Enter in the field.
  await act(async () => fireEvent.submit(field.closest('form')!));
};

describe('the search input', () => {
  it('keeps at most 10 recent keywords, newest first and once, and clears them', async () => {
    const history = Array.from({ length: 10 }, (_, index) => `word ${index}`);
    await app.preferences.setStringList('searchHistory_model', history);
    let result = push('/searchInput', { searchKey: '', searchType: 'model', agentName: 'aimodel' });
    const section = await screen.findByTestId('search-history');
    // The section's first button is the one that clears the history; `slice(1)` leaves the chips.
    expect(within(section).getAllByRole('button').map((chip) => chip.textContent).slice(1)).toEqual(history);
    await type('word 5');
    await submit();
    expect(await result).toBe('word 5');
    // A repeated keyword moves to the front instead of appearing twice, so the count stays at 10.
    expect(app.preferences.getStringList('searchHistory_model')).toEqual(['word 5', ...history.filter((word) => word !== 'word 5')]);

    result = push('/searchInput', { searchKey: '', searchType: 'model', agentName: 'aimodel' });
    await type('new word');
    await submit();
    await result;
    // Of word 0 to word 8, eight remain without word 5; with the two in front that makes 10, and
    // word 9 has dropped off the end.
    expect(app.preferences.getStringList('searchHistory_model')).toEqual(['new word', 'word 5', ...history.slice(0, 9).filter((word) => word !== 'word 5')]);

    void push('/searchInput', { searchKey: '', searchType: 'model', agentName: 'aimodel' });
    fireEvent.click(within(await screen.findByTestId('search-history')).getByText('Clear'));
    expect(screen.queryByTestId('search-history')).toBeNull();
    // The section vanishes at once, but the store is written later without being awaited, hence
    // the wait.
    await vi.waitFor(() => expect(app.preferences.getStringList('searchHistory_model')).toEqual([]));
  });

  it('shows at most 20 hot keywords for a catalogue, and a pre-filled field shows them until typing', async () => {
    void push('/searchInput', { searchKey: 'Ava', searchType: 'model', agentName: 'aimodel' });
    const hot = await screen.findByTestId('hot-keywords');
    expect(within(hot).getAllByRole('button')).toHaveLength(20);
    expect((within(await inputPage()).getByLabelText('keyword') as HTMLInputElement).value).toBe('Ava');
    // The clear button follows typing, not the pre-filled text.
    expect(within(await inputPage()).queryByLabelText('clear')).toBeNull();
    const [asked] = await service.control.requests({ path: '/api/v1/agent/config/searchMatchNames' });
    // The opening request carries an empty key although the field reads "Ava"; that is what
    // fetches the hot keywords.
    expect(asked.query).toEqual({ agentName: 'aimodel', agentVersion: 'v1.0', searchType: 'model', searchKey: '' });
    await type('Le');
    const suggestions = await screen.findByTestId('suggestions');
    // The container appears as soon as text is typed, before the answer, so the rows need a wait.
    // The third name matches through the "le" in "failed", regardless of case.
    await vi.waitFor(() => expect(within(suggestions).getAllByRole('button').map((row) => row.textContent)).toEqual(['Leo', 'Lena', 'My model (failed)']));
    expect(within(suggestions).getAllByText('Le')[0].className).toMatch(/match/);
  });

  it('shows no hot keywords for tasks, and suggests task names', async () => {
    await service.control.seedTask({ uid, agentName: 'aimodel', name: 'Summer dress' });
    void push('/searchInput', { searchKey: '', searchType: 'task' });
    await inputPage();
    // Lets pending effects and promises finish, so that the absence checked next is not merely a
    // matter of looking too early.
    await act(async () => {});
    expect(screen.queryByTestId('hot-keywords')).toBeNull();
    // Shows that no catalogue request went out at all, not just that nothing was drawn.
    expect(await service.control.requests({ path: '/api/v1/agent/config/searchMatchNames' })).toEqual([]);
    await type('summer');
    expect(await screen.findByText('Summer dress')).toBeTruthy();
    const [asked] = await service.control.requests({ path: '/api/v1/agent/task/matchNames' });
    expect(asked.body).toEqual({ agentNames: ['aimodel', 'aiproduct'], keyword: 'summer' });
  });
});

describe('the task search', () => {
  it('opens on the input, and backing out of it closes both', async () => {
    const closed = push('/searchTask', { searchType: 'task' });
    await inputPage();
    // Opening the task search puts the input on top by itself, before any keyword exists.
    expect(names()).toEqual(['/home-stand-in', '/searchTask', '/searchInput']);
    expect(navigator.top!.args).toEqual({ searchType: 'task', searchKey: '' });
    // Popping without a value acts as a cancel, and the task page underneath closes too.
    await act(async () => navigator.pop());
    await closed;
    expect(names()).toEqual(['/home-stand-in']);
  });

  it('asks for the studio tasks with the keyword, and says when nothing matches', async () => {
    await service.control.seedTask({ uid, agentName: 'aiproduct', name: 'Blue bag' });
    void push('/searchTask', { searchType: 'task' });
    await type('Blue');
    await submit();
    expect(await screen.findByText('Blue bag')).toBeTruthy();
    const [first] = await service.control.requests({ path: '/api/v1/agent/task/list' });
    expect(first.body).toEqual({ agentNames: ['aimodel', 'aiproduct'], page: 1, keyword: 'Blue' });

    // The keyword box on the results page opens the input again, this time filled with the current
    // keyword.
    fireEvent.click(within(screen.getByTestId('search-keyword-box')).getByLabelText('keyword'));
    expect((within(await inputPage()).getByLabelText('keyword') as HTMLInputElement).value).toBe('Blue');
    await type('nothing like it');
    await submit();
    expect(await screen.findByText('No related search results')).toBeTruthy();
  });
});

describe('the catalogue search results', () => {
  it('drop the entries that keep the original, refresh every 2 s and return the item picked', async () => {
    // Fakes intervals alone: the refresh can be advanced by hand while timeouts and requests run
    // in real time. It must precede the opening of the page, or the page would start a real
    // interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const picked = push('/searchResult', { agentName: 'aimodel', taskId: 'task-1', listType: 'search', searchType: 'model' });
    await type('a');
    await submit();
    const results = await screen.findByTestId('search-results');
    await vi.waitFor(() => expect(results.querySelectorAll('[data-item-id]').length).toBeGreaterThan(0));
    expect(results.querySelector('[data-testid="keep-origin"]')).toBeNull();
    // Asks the service afresh on each call, so the length serves as a running count of list
    // requests.
    const pages = async () => (await service.control.requests({ path: '/api/v2/agent/info/pageFashionModels' })).map((r) => r.body as Record<string, unknown>);
    expect((await pages())[0]).toMatchObject({ listType: 'search', page: 1, filterMap: {}, searchKey: 'a', taskId: 'task-1', executionId: '' });
    const before = (await pages()).length;
    await act(async () => vi.advanceTimersByTime(2000));
    // Exactly one more request after 2000 ms, so neither a missing refresh nor a doubled one
    // passes.
    await vi.waitFor(async () => expect((await pages()).length).toBe(before + 1));

    fireEvent.click(within(results).getByText('Ava'));
    // The promise from opening the route yields the picked entry itself, and the results page
    // closes with it.
    expect(await picked).toMatchObject({ name: 'Ava', id: 7000001 });
    expect(names()).toEqual(['/home-stand-in']);
  });

  it('closes without a result when the first keyword entry is left', async () => {
    const picked = push('/searchResult', { agentName: 'aimodel', listType: 'search', searchType: 'location' });
    await inputPage();
    // Leaves the input before any keyword was given, so there are no results to fall back to and
    // both routes go.
    await act(async () => navigator.pop());
    expect(await picked).toBeUndefined();
    expect(names()).toEqual(['/home-stand-in']);
  });
});
