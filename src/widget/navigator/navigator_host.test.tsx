/*
 * Checks when NavigatorHost builds a pushed page and when its entrance starts. Animation frames
 * are queued instead of run, and animate is replaced by a recorder, so a test can look at the
 * document in the tap's own frame, call paintFrame, and look again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';

const routeView = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('a pushed page', () => {
  let navigator: Navigator;
  let frames: FrameRequestCallback[];
  let animated: { route: string | undefined; built: boolean }[];

  beforeEach(() => {
    frames = [];
    animated = [];
    // push returns the new length of the queue, which serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // The host skips the entrance when elements have no animate, so one is put in place. It is a
    // plain function because it reads the element from this.
    Element.prototype.animate = function (this: HTMLElement) {
      animated.push({ route: this.dataset.route, built: this.childElementCount > 0 });
      return {} as Animation;
    };
    navigator = new Navigator();
    void navigator.pushNamed('/home');
    render(<NavigatorHost navigator={navigator} buildPage={(name) => <p>{`page ${name}`}</p>} />);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks undoes only the spy; this property was assigned directly and has to be
    // deleted.
    delete (Element.prototype as Partial<Element>).animate;
  });

  /** The frame is painted, then the task after it runs. */
  const paintFrame = async () => {
    await act(async () => {
      // splice empties the queue first, so a frame requested by one of these callbacks waits for
      // the next call.
      for (const callback of frames.splice(0)) callback(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };

  it('hides the page below in the tap\'s own frame and is built, then comes in, right after it', async () => {
    expect(screen.getByText('page /home')).toBeTruthy();
    act(() => void navigator.pushNamed('/tool'));
    expect(routeView('/home').inert).toBe(true);
    expect(routeView('/tool').childElementCount).toBe(0);
    expect(animated).toEqual([]);

    await paintFrame();
    expect(screen.getByText('page /tool')).toBeTruthy();
    // The entrance starts with the page there, not on an empty box.
    expect(animated).toEqual([{ route: '/tool', built: true }]);
  });

  it('builds nothing for a page closed before its frame, and a page uncovered later comes back without a second entrance', async () => {
    act(() => void navigator.pushNamed('/gone'));
    // Popping unmounts the view, and its cleanup makes the queued callback do nothing.
    act(() => void navigator.pop());
    await paintFrame();
    expect(screen.queryByText('page /gone')).toBeNull();
    expect(animated).toEqual([]);

    act(() => void navigator.pushNamed('/tool'));
    await paintFrame();
    act(() => void navigator.pushNamed('/next'));
    await paintFrame();
    act(() => void navigator.pop());
    expect(screen.getByText('page /tool')).toBeTruthy();
    // '/tool' is listed once: it stayed mounted while covered, so its entrance effect did not run
    // again.
    expect(animated.map(({ route }) => route)).toEqual(['/tool', '/next']);
  });

  it('shows at once a dialog, and a page that takes the place of the only one, as at the start', () => {
    act(() => void navigator.showDialog(() => <p>a dialog</p>));
    expect(screen.getByText('a dialog')).toBeTruthy();
    // Null clears the stack, leaving no page below '/welcome', so it is built without waiting for
    // a frame. It still animates because it is not the route the host started with.
    act(() => void navigator.pushNamedAndRemoveUntil('/welcome', null));
    expect(screen.getByText('page /welcome')).toBeTruthy();
    expect(animated).toEqual([{ route: '/welcome', built: true }]);
  });
});
