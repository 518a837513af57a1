import { platform } from '../platform/platform';
import type { ViewContext } from '../widget/common/view_context';
import { ToastUtil } from './toast_util';

/**
 * Downloads a remote file, keeps it in the temporary directory under `fileName` and saves it to the
 * gallery, then tells the user how it went. An answer that is not a success saves nothing.
 */
export async function saveMedia(url: string, context: ViewContext, fileName: string, isVideo: boolean): Promise<void> {
  try {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    const file = await answer.blob();
    const services = platform();
    await services.temporaryDirectory.write(fileName, file);
    await services.gallerySaver.save(file, fileName, { isVideo });
    if (context.mounted) ToastUtil.showSuccessToast(context, isVideo ? context.l10n.videoSaved : context.l10n.pictureSaved, true);
  } catch (error) {
    if (context.mounted) ToastUtil.showErrorToast(context, `${context.l10n.saveFailed}: ${failureText(error)}`, true);
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
