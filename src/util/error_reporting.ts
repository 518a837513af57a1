import type { CrashReporting } from '../platform/analytics';

/** Frames of network image loading; a failed image download is not a crash. */
export const imageLoadingMarkers = ['loadNetworkImage', 'decodeNetworkImage'] as const;

export const nonFatalImageReason = 'non-fatal-image-error';

function isImageLoadingFailure(error: unknown, stack: string): boolean {
  return (
    imageLoadingMarkers.some((marker) => stack.includes(marker)) ||
    stack.includes('HandshakeException') ||
    String(error).includes('HandshakeException')
  );
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** A view or toolkit error: image downloads go in as non-fatal, everything else as fatal. */
export async function reportFrameworkError(crash: CrashReporting, error: unknown): Promise<void> {
  try {
    if (isImageLoadingFailure(error, stackOf(error))) {
      await crash.recordError(error, { fatal: false, reason: nonFatalImageReason });
      return;
    }
    console.error(error);
    await crash.recordError(error, { fatal: true });
  } catch (reportError) {
    console.log('error report failed', reportError);
  }
}

/** An error no one caught on its way through a promise or a callback. */
export async function reportUncaughtError(crash: CrashReporting, error: unknown): Promise<void> {
  try {
    await crash.recordError(error, { fatal: true });
  } catch (reportError) {
    console.log('error report failed', reportError);
  }
}

/**
 * A network image that did not load. A browser raises no error for it, only an event on the element,
 * so it is reported here as the non-fatal image error. The address goes without its query, which may
 * hold a signature.
 */
export async function reportImageLoadFailure(crash: CrashReporting, address: string): Promise<void> {
  try {
    const url = new URL(address, window.location.href);
    const error = new Error(`network image failed to load: ${url.origin}${url.pathname}`);
    await crash.recordError(error, { fatal: false, reason: nonFatalImageReason });
  } catch (reportError) {
    console.log('error report failed', reportError);
  }
}

/** Sends uncaught errors of the page to the crash reporter; returns the uninstall function. */
export function installErrorHandlers(crash: CrashReporting): () => void {
  const onError = (event: ErrorEvent) => void reportFrameworkError(crash, event.error ?? event.message);
  // A failed image does not bubble; only a listener in the capture phase hears it.
  const onResourceError = (event: Event) => {
    if (event.target instanceof HTMLImageElement) void reportImageLoadFailure(crash, event.target.currentSrc || event.target.src);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void reportUncaughtError(crash, event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('error', onResourceError, true);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('error', onResourceError, true);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
