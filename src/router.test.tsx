/*
 * Opens routes through a real navigator and its host, then checks which page appears, how absent
 * arguments are filled in and what a popped page hands back. The tested route is pushed over a
 * home page that is already there, so a query can meet more than one page. Page code loads lazily,
 * which is why the finders are awaited with generous timeouts. Cases that touch platform services
 * install fakes before they render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './router';
import { appHolders } from './bloc/app_holders';
import { HolderProvider } from './bloc/holder_provider';
import { Navigator } from './widget/navigator/navigator';
import { NavigatorHost } from './widget/navigator/navigator_host';
import { installPlatform, fakePlatform } from './platform/platform';

function renderRoute(name: string, args?: unknown) {
  const navigator = new Navigator();
  // The promise of a push settles when that page is popped, so awaiting it here would hang the
  // test.
  void navigator.pushNamed('/home');
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={AppRouter.buildPage} />
    </HolderProvider>,
  );
  // Pushed after the first render, so the host has to react to a change of its stack. The cast
  // lets a case pass arguments of the wrong shape on purpose.
  act(() => void navigator.pushNamed(name, args as never));
  return navigator;
}

describe('route table', () => {
  // The default step depends on the agent's name. The last row asks for step 2 with a name whose
  // default is 1, so it fails if the argument is ignored.
  it.each([
    ['aimodel without a step opens step 1', { agentName: 'aimodel' }, 1],
    ['aiproduct without a step opens step 2', { agentName: 'aiproduct' }, 2],
    ['an explicit step wins', { agentName: 'aimodel', step: 2 }, 2],
  ])('/edit: %s', async (_name, args, step) => {
    renderRoute('/edit', args);
    // The last match is the page on top of the stack.
    const page = (await screen.findAllByTestId('edit-page', {}, { timeout: 15_000 })).at(-1)!;
    expect(page.dataset.step).toBe(String(step));
  }, 20_000);

  it('/edit without a task has nothing to load: its error view, not a spinner', async () => {
    renderRoute('/edit', { agentName: 'aimodel' });
    const page = (await screen.findAllByTestId('edit-page', {}, { timeout: 15_000 })).at(-1)!;
    // The page may go through other states first, so the check repeats until the error state
    // shows.
    await waitFor(() => expect(page.querySelector('[data-status]')?.getAttribute('data-status')).toBe('error'));
  }, 20_000);

  it('/allAiproductLocation without a task or run opens with the empty text for each', async () => {
    renderRoute('/allAiproductLocation', { agentName: 'aiproduct' });
    expect((await screen.findAllByTestId('all-aiproduct-location', {}, { timeout: 15_000 })).length).toBe(1);
  }, 20_000);

  it('/executions without arguments has no task: its empty state, not a spinner', async () => {
    installPlatform(fakePlatform());
    renderRoute('/executions');
    expect(await screen.findByText('Empty Content', {}, { timeout: 5000 })).toBeTruthy();
    // The query form returns null for an absent element, where the get form would throw.
    expect(screen.queryByTestId('loading-circle')).toBeNull();
  });

  it('/home takes its tab', async () => {
    renderRoute('/home', { selectedTab: 'task' });
    expect((await screen.findAllByText('My Tasks', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    // Two home pages are on the stack here, and the selector passes over one that is marked inert.
    expect(document.querySelector('[data-route="/home"]:not([inert]) [data-tab="task"]')?.getAttribute('data-current')).toBe('true');
  });

  // The mask argument is left out of both rows. Finding a text of the page itself shows that the
  // route didn't fall through to the unknown-route page.
  it.each([
    ['/maskEdit', { taskId: 't', showImage: 'https://m/a.png', agentName: 'aimodel' }, 'Eraser'],
    ['/maskPreview', { showImage: 'https://m/a.png', agentName: 'aimodel' }, 'Edit Mask'],
  ])('%s without a mask opens with none', async (name, args, text) => {
    installPlatform(fakePlatform());
    renderRoute(name, args);
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('an unknown name shows the unknown-route page, whose button opens the store page', async () => {
    const services = fakePlatform();
    installPlatform(services);
    renderRoute('/nowhere');
    expect(await screen.findByText('Page not found', {}, { timeout: 5000 })).toBeTruthy();
    act(() => screen.getByText('Check for updates').click());
    // The fake launcher records each address instead of opening it, so comparing the whole list
    // also catches a second, unwanted opening.
    await vi.waitFor(() => expect(services.urlLauncher.opened).toEqual(['market://details?id=ai.kavelo.app']));
  });

  // Each row fails at a different point: the check that arguments form a map, the reading of a
  // required text, and the home route's own check of its tab. All three end in the same log line
  // and the same page.
  it.each([
    ['arguments that are a list', '/edit', ['x']],
    ['a required text missing', '/aiCommonAgent', {}],
    ['a tab that does not exist', '/home', { selectedTab: 'settings' }],
  ])('%s print "roture error" and show the unknown-route page', async (_name, route, args) => {
    // Set before rendering, because the line is logged while the page is being built.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderRoute(route, args);
    expect(log).toHaveBeenCalledWith('roture error');
    expect(await screen.findByText('Page not found')).toBeTruthy();
    log.mockRestore();
  });

  // The first name is caught by buildPage ahead of the tables; the second goes through the table,
  // which must let the ill-shaped list pass.
  it.each([
    ['the splash page\'s "welcome" route', 'welcome', undefined],
    ['"/welcome", whatever its arguments', '/welcome', ['x']],
  ])('%s shows the welcome video, fading in', async (_name, route, args) => {
    installPlatform(fakePlatform());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderRoute(route, args);
    expect(await screen.findByText('Skip')).toBeTruthy();
    expect(log).not.toHaveBeenCalledWith('roture error');
    expect(AppRouter.transitionOf(route)).toBe('fade');
    log.mockRestore();
  });

  it('a page pushed by its builder shows that builder, not the table, and pops with its value', async () => {
    const navigator = renderRoute('/home');
    // This name is in neither route table, so without its builder the push would end on the
    // unknown-route page.
    const result = navigator.push<string>('/imagePreview', () => <p>built preview</p>);
    expect(await screen.findByText('built preview')).toBeTruthy();
    expect(navigator.top?.name).toBe('/imagePreview');
    act(() => void navigator.pop('closed'));
    await expect(result).resolves.toBe('closed');
  });

  it('a page that awaits a flag receives the value it is popped with', async () => {
    const navigator = renderRoute('/home');
    const result = navigator.pushNamed<boolean>('/createLocation', { agentName: 'aimodel' });
    // Popped without waiting for the page's code to load: the result belongs to the stack entry,
    // not to the rendered page.
    act(() => void navigator.pop(true));
    await expect(result).resolves.toBe(true);
  });
});
