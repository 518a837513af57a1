/*
 * Checks how errors are sorted into fatal and non-fatal on their way to a fake crash reporter, by
 * direct calls and through the installed window listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporting } from '../platform/analytics';
import { installErrorHandlers, nonFatalImageReason, reportFrameworkError } from './error_reporting';

/**
 * Sets the stack by hand, since the sorting searches its text for marker names.
 */
function withStack(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

describe('error reporting', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an image-loading frame', withStack('boom', 'Error: boom\n    at loadNetworkImage (image.ts:1)'), false],
    ['a handshake failure in the stack', withStack('boom', 'HandshakeException: bad certificate'), false],
    ['a handshake failure in the text', new Error('HandshakeException: bad certificate'), false],
    ['any other error', withStack('boom', 'Error: boom\n    at render (view.tsx:1)'), true],
  ])('a framework error with %s is fatal: %s', async (_name, error, fatal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crash = new FakeCrashReporting();
    await reportFrameworkError(crash, error);
    expect(crash.errors).toEqual([{ error, fatal, reason: fatal ? undefined : nonFatalImageReason }]);
    // Only fatal errors are also printed to the console.
    expect(console.error).toHaveBeenCalledTimes(fatal ? 1 : 0);
  });

  it('an image that fails to load gives one non-fatal report, without the query of its address', async () => {
    const crash = new FakeCrashReporting();
    const uninstall = installErrorHandlers(crash);
    const image = document.createElement('img');
    image.src = 'https://media.example/a.png?signature=secret';
    // The image must be in the document: its error event does not bubble, and the window hears it
    // only in the capture phase, on the way down to the element.
    document.body.append(image);
    image.dispatchEvent(new Event('error'));
    // The report has already begun during the dispatch, so removing the listeners here does not
    // lose it.
    uninstall();
    image.remove();
    await vi.waitFor(() => expect(crash.errors).toHaveLength(1));
    expect(crash.errors[0]).toMatchObject({ fatal: false, reason: nonFatalImageReason });
    expect(String(crash.errors[0].error)).toContain('https://media.example/a.png');
    expect(String(crash.errors[0].error)).not.toContain('secret');
  });
});
