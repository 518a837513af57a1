/*
 * Opens the sign-in sheet on a real navigator with the local test service behind it, closes it by
 * the cross or by a pop, and checks what the modal's promise gives. Before each case the app is
 * started again and a new navigator gets a home page, so a closed sheet leaves exactly one route.
 * The first case also follows the sign-in event to the analytics and to the service's record.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, testViewContext, useLocalService } from '../../util/http/testing/local_service_fixture';
import { Navigator } from '../navigator/navigator';
import { NavigatorHost } from '../navigator/navigator_host';
import { showLoginModal } from './show_login_modal';

const service = useLocalService();

// The sheet is a chunk of its own; loading it once up front keeps its first opening within the waits below.
beforeAll(async () => {
  await import('./login');
}, 30_000);

let navigator: Navigator;
let app: Awaited<ReturnType<typeof startApp>>;

beforeEach(async () => {
  app = await startApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  navigator = new Navigator();
  void navigator.pushNamed('/home');
  render(<NavigatorHost navigator={navigator} buildPage={() => null} />);
});

const open = (source: Parameters<typeof showLoginModal>[1]) => {
  let result!: Promise<true | undefined>;
  // The callback runs synchronously, so `result` is assigned before it is returned, which the `!`
  // on its declaration relies on. The promise comes back pending, as the sheet still has to close.
  act(() => {
    result = showLoginModal(testViewContext(navigator), source);
  });
  return result;
};

describe('showLoginModal', () => {
  it('opens the sign-in sheet for its source and gives none when the cross closes it', async () => {
    const result = open('generate');
    // The sheet's code is its own chunk, fetched when it first opens.
    expect(await screen.findByText('Start Creating With Kavelo AI')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'close' }).click());
    expect(await result).toBeUndefined();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    // `showLoginModal` does not await its event, so the sheet can be gone before the event
    // arrives; hence the polling.
    await vi.waitFor(() => expect(app.analytics.events).toEqual([{ name: 'kavelo_500000001', parameters: expect.objectContaining({ source: 'generate' }) }]));
    const [logged] = await service.control.events();
    expect(logged.record).toMatchObject({ eid: '500000001', ext: { source: 'generate' } });
  });

  it.each([
    { closedWith: true, result: true },
    { closedWith: false, result: undefined },
    { closedWith: undefined, result: undefined },
  ])('gives $result when the sheet closes with $closedWith', async ({ closedWith, result }) => {
    const answer = open('tabMine');
    // The sheet opens once its code is at hand.
    await vi.waitFor(() => expect(navigator.routes.at(-1)?.kind).toBe('sheet'));
    // Only a strict true passes through `showLoginModal`; a pop with false therefore reads as
    // undefined.
    act(() => void navigator.pop(closedWith));
    expect(await answer).toBe(result);
  });
});
