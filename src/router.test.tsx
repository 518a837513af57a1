import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './router';
import { appHolders } from './bloc/app_holders';
import { HolderProvider } from './bloc/holder_provider';
import { Navigator } from './widget/navigator/navigator';
import { NavigatorHost } from './widget/navigator/navigator_host';
import { installPlatform, fakePlatform } from './platform/platform';

function renderRoute(name: string, args?: unknown) {
  const navigator = new Navigator();
  void navigator.pushNamed('/home');
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={AppRouter.buildPage} />
    </HolderProvider>,
  );
  act(() => void navigator.pushNamed(name, args as never));
  return navigator;
}

const shownArgs = () => JSON.parse(screen.getAllByTestId('page-args').at(-1)!.textContent!);

describe('route table', () => {
  it.each([
    ['aimodel without a step opens step 1', { agentName: 'aimodel' }, 1],
    ['aiproduct without a step opens step 2', { agentName: 'aiproduct' }, 2],
    ['an explicit step wins', { agentName: 'aimodel', step: 2 }, 2],
  ])('/edit: %s', (_name, args, step) => {
    renderRoute('/edit', args);
    expect(shownArgs()).toMatchObject({ step });
  });

  it('/executions without arguments gets three empty texts', () => {
    renderRoute('/executions');
    expect(shownArgs()).toEqual({ taskId: '', taskName: '', taskImage: '' });
  });

  it('/home takes its tab', () => {
    renderRoute('/home', { selectedTab: 'task' });
    expect(shownArgs()).toEqual({ selectedTab: 'task' });
  });

  it('an unknown name shows the unknown-route page, whose button opens the store page', async () => {
    const services = fakePlatform();
    installPlatform(services);
    renderRoute('/nowhere');
    expect(screen.getByText('Page not found')).toBeTruthy();
    act(() => screen.getByText('Check for updates').click());
    await vi.waitFor(() => expect(services.urlLauncher.opened).toEqual(['market://details?id=ai.kavelo.app']));
  });

  it.each([
    ['arguments that are a list', '/edit', ['x']],
    ['a required text missing', '/aiCommonAgent', {}],
    ['a tab that does not exist', '/home', { selectedTab: 'settings' }],
  ])('%s print "roture error" and show the unknown-route page', (_name, route, args) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderRoute(route, args);
    expect(log).toHaveBeenCalledWith('roture error');
    expect(screen.getByText('Page not found')).toBeTruthy();
    log.mockRestore();
  });

  it.each([
    ['the splash page\'s "welcome" route', 'welcome', undefined],
    ['"/welcome", whatever its arguments', '/welcome', ['x']],
  ])('%s shows the welcome video, fading in', (_name, route, args) => {
    installPlatform(fakePlatform());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    renderRoute(route, args);
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(log).not.toHaveBeenCalledWith('roture error');
    expect(AppRouter.transitionOf(route)).toBe('fade');
    log.mockRestore();
  });

  it('a page that awaits a flag receives the value it is popped with', async () => {
    const navigator = renderRoute('/home');
    const result = navigator.pushNamed<boolean>('/createLocation', { agentName: 'aimodel' });
    act(() => void navigator.pop(true));
    await expect(result).resolves.toBe(true);
  });
});
