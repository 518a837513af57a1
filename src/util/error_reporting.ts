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

/** Sends uncaught errors of the page to the crash reporter; returns the uninstall function. */
export function installErrorHandlers(crash: CrashReporting): () => void {
  const onError = (event: ErrorEvent) => void reportFrameworkError(crash, event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void reportUncaughtError(crash, event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
