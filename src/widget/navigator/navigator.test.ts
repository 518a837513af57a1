/*
 * Checks the route stack on its own, with nothing rendered: which routes remain after an operation
 * and what value a removed route's promise completes with. Promises that a test does not look at
 * are marked void, since they stay pending until their route leaves the stack. The later tests go
 * through handleBack, which must be awaited because it awaits each interceptor before it pops.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);

describe('Navigator', () => {
  it('completes each removed route: pop with its value, the others with nothing', async () => {
    const navigator = new Navigator();
    void navigator.pushNamed('/home');
    const a = navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    const c = navigator.pushNamed('/c');
    navigator.pop(42);
    await expect(c).resolves.toBe(42);
    navigator.popUntil('/home');
    await expect(b).resolves.toBeUndefined();
    await expect(a).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/home']);
  });

  it('never pops the last page', () => {
    const navigator = new Navigator();
    void navigator.pushNamed('/home');
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('replaces the top route, which completes with the given result', async () => {
    const navigator = new Navigator();
    const splash = navigator.pushNamed('/splash');
    // The empty object is the arguments of '/home'; 'done' goes to the replaced splash route.
    void navigator.pushReplacementNamed('/home', {}, 'done');
    await expect(splash).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/home']);
  });

  // The stack before the push is '/home', '/a' and a dialog. '/home' is found at index 0, so one
  // route is kept; a missing name gives index -1, which keeps none, just like null.
  it.each([
    ['/home', ['/home', '/x']],
    [null, ['/x']],
    ['/missing', ['/x']],
  ])('push and remove until %s', (until, expected) => {
    const navigator = new Navigator();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    void navigator.showDialog(() => null);
    void navigator.pushNamedAndRemoveUntil('/x', until);
    expect(names(navigator)).toEqual(expected);
  });

  it('lets the top route keep itself on the back key, in the order interceptors were added', async () => {
    const navigator = new Navigator();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/page');
    const route = navigator.top!;
    const calls: string[] = [];
    // The interceptor added last is asked first. 'inner' answers true, which ends the search, so
    // 'outer' is not called on the first press.
    navigator.addBackInterceptor(route, () => (calls.push('outer'), false));
    const remove = navigator.addBackInterceptor(route, () => (calls.push('inner'), true));
    await expect(navigator.handleBack()).resolves.toBe(true);
    expect(calls).toEqual(['inner']);
    expect(names(navigator)).toEqual(['/home', '/page']);
    remove();
    await navigator.handleBack();
    // The array is not cleared between presses: the second press adds only 'outer', which answers
    // false and lets the page be popped.
    expect(calls).toEqual(['inner', 'outer']);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('the back key closes a modal route before the page beneath it', async () => {
    const navigator = new Navigator();
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/page');
    const sheet = navigator.showModalBottomSheet(() => null);
    expect(navigator.topPage?.name).toBe('/page');
    await navigator.handleBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/home', '/page']);
  });
});
