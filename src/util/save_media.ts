import { platform } from '../platform/platform';
import type { ViewContext } from '../widget/common/view_context';
import { ToastUtil } from './toast_util';

/** A media answer that is not the file: its status says what went wrong. */
class MediaStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Fetches one remote file, keeps it in the temporary directory under `fileName` and saves it into the gallery;
 * every outcome is told by a toast while the view is shown, and nothing is thrown. An error answer saves
 * nothing: its body is an error page, not the picture.
 */
export async function saveMedia(url: string, context: ViewContext, fileName: string, isVideo: boolean): Promise<void> {
  const l10n = context.l10n;
  try {
    // An empty address would fetch the app's own page.
    if (url === '') throw new Error('no file address');
    // A plain GET, none of the API's headers or the bearer token; the file as the host has it now.
    const response = await fetch(url, { cache: 'no-cache' });
    if (!response.ok) throw new MediaStatusError(response.status);
    const file = await response.blob();
    const services = platform();
    await services.temporaryDirectory.write(fileName, file);
    await services.gallerySaver.save(file, fileName, { isVideo });
    if (context.mounted) ToastUtil.showSuccessToast(context, isVideo ? l10n.videoSaved : l10n.pictureSaved);
  } catch (failure) {
    if (context.mounted) ToastUtil.showErrorToast(context, `${l10n.saveFailed}: ${failureText(failure)}`);
  }
}

/** The text form of a failure: the service's exceptions say it themselves, a plain error by its message. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error && failure.toString === Error.prototype.toString) return failure.message;
  return String(failure);
}
