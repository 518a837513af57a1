/*
 * Drives the creation launcher with a real navigator whose pages render nothing, so the tests
 * watch the route stack and the example sheets. `launch` hands back the launcher's promise while
 * it is still pending; a test then clicks in the sheet or removes the top route, and awaits the
 * result. Several tests launch more than once, because a "Don't remind again" from one launch
 * changes what the next one opens.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, testViewContext, useLocalService } from './http/testing/local_service_fixture';
import { appHolders } from '../bloc/app_holders';
import { HolderProvider } from '../bloc/holder_provider';
import { Navigator } from '../widget/navigator/navigator';
import { NavigatorHost } from '../widget/navigator/navigator_host';
import { CreateUitls } from './create_uitls';

useLocalService();

let navigator: Navigator;
let app: Awaited<ReturnType<typeof startApp>>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  app = await startApp();
  navigator = new Navigator();
  // Not awaited: the promise stands for the page's result, and the home page stays open
  // throughout.
  void navigator.pushNamed('/home');
  render(
    <HolderProvider registry={appHolders()}>
      <NavigatorHost navigator={navigator} buildPage={() => null} />
    </HolderProvider>,
  );
});

const launch = (agentName: string, kind: 'model' | 'location', skip?: boolean) => {
  let result!: Promise<unknown>;
  // The callback must not return the promise: `act` would then wait for it, and it settles only
  // after the sheet or page has closed.
  act(() => {
    result = CreateUitls.createDailog(testViewContext(navigator), agentName, kind, { skip });
  });
  return result;
};

const top = () => navigator.top!;
/**
 * An empty async `act` lets pending promise steps and the renders they cause finish, such as the
 * preference reads the launcher awaits before it navigates.
 */
const settle = () => act(async () => {});

describe('the creation launcher', () => {
  it('logs 500000043 for a model, shows its sheet, and gives the creation page\'s true', async () => {
    const result = launch('aimodel', 'model');
    expect(await screen.findByText('Start creating')).toBeTruthy();
    expect(screen.getByText('Correct Examples')).toBeTruthy();
    // The launcher does not wait for its event to be logged, so the test polls for it.
    await vi.waitFor(() => expect(app.analytics.events.map((event) => event.name)).toEqual(['kavelo_500000043']));
    act(() => screen.getByText('Start creating').click());
    await settle();
    expect(top()).toMatchObject({ name: '/createModel', args: { agentName: 'aimodel', agentVersion: 'v1.0' } });
    // Stands in for the creation page closing with a result, which must travel back through the
    // sheet to the caller.
    await act(async () => navigator.remove(top(), true));
    expect(await result).toBe(true);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
  });

  it('after "Don\'t remind again" opens both scene kinds\' creation pages at once', async () => {
    const first = launch('aiproduct', 'location');
    expect(await screen.findByText('The uploaded reference location image must include a subject.')).toBeTruthy();
    act(() => screen.getByText("Don't remind again").click());
    await settle();
    expect(top().name).toBe('/createAiproductLocation');
    // The product-scene sheet passes false for a page closed without a result.
    await act(async () => navigator.remove(top(), undefined));
    expect(await first).toBe(false);

    const product = launch('aiproduct', 'location');
    await settle();
    expect(top()).toMatchObject({ kind: 'page', name: '/createAiproductLocation' });
    await act(async () => navigator.remove(top(), true));
    expect(await product).toBe(true);

    // The reminder is stored per kind, not per agent, so the choice made in the aiproduct sheet
    // also skips the aimodel one.
    const model = launch('aimodel', 'location');
    await settle();
    expect(top()).toMatchObject({ kind: 'page', name: '/createLocation', args: { agentName: 'aimodel', agentVersion: 'v1.0' } });
    // Launches that skip the sheet are logged too, so three launches give three events.
    await vi.waitFor(() =>
      expect(app.analytics.events.map((event) => [event.name, event.parameters?.agentName])).toEqual([
        ['kavelo_500000044', 'aiproduct'],
        ['kavelo_500000044', 'aiproduct'],
        ['kavelo_500000044', 'aimodel'],
      ]),
    );
    await act(async () => navigator.remove(top(), undefined));
    // Without a sheet in between, the navigator's own result comes back: undefined here, where the
    // first launch gave false.
    expect(await model).toBeUndefined();
  });

  it('opened from a creation page logs nothing, always shows the sheet, and its button only closes it', async () => {
    // This first launch only stores "Don't remind again", so the second one shows that `skip`
    // overrides it.
    const remembered = launch('aimodel', 'model');
    await act(async () => (await screen.findByText("Don't remind again")).click());
    await settle();
    await act(async () => navigator.remove(top(), undefined));
    await remembered;
    // Waits for the first launch's event before clearing the list; arriving later, it would spoil
    // the final check.
    await vi.waitFor(() => expect(app.analytics.events).toHaveLength(1));
    app.analytics.events.length = 0;

    const result = launch('aimodel', 'model', true);
    expect(await screen.findByText('Start creating')).toBeTruthy();
    act(() => screen.getByText('Start creating').click());
    expect(await result).toBeUndefined();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    expect(app.analytics.events).toEqual([]);
  });

  it('shows a one-line scene requirement in the accent colour', async () => {
    // The result is dropped because the sheet stays open to the end of the test.
    void launch('aimodel', 'location');
    const line = await screen.findByText('Reference image requires a model and the pose should resemble your original image.');
    expect(line.className).toMatch(/accent/);
  });
});
