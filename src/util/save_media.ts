import { platform } from '../platform/platform';
import type { ViewContext } from '../widget/common/view_context';
import { saveFailureText } from './failure_text';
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
    const savedName = isVideo ? withVideoExtension(fileName, await videoExtensionOf(file, response.headers.get('content-type'))) : fileName;
    const services = platform();
    await services.temporaryDirectory.write(savedName, file);
    await services.gallerySaver.save(file, savedName, { isVideo });
    if (context.mounted) ToastUtil.showSuccessToast(context, isVideo ? l10n.videoSaved : l10n.pictureSaved);
  } catch (failure) {
    if (context.mounted) ToastUtil.showErrorToast(context, saveFailureText(context, failure));
  }
}

/** ".mp4" or ".webm" as the file is: its answer's type, else its first bytes; ".mp4" when neither says. */
export async function videoExtensionOf(file: Blob, contentType: string | null): Promise<string> {
  const type = (contentType ?? file.type).split(';')[0].trim().toLowerCase();
  if (type === 'video/webm') return '.webm';
  if (type === 'video/mp4' || type === 'video/quicktime') return '.mp4';
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  // WebM (Matroska) opens with the EBML magic; MP4 has "ftyp" after its first box's length.
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return '.webm';
  return '.mp4';
}

function withVideoExtension(fileName: string, extension: string): string {
  return fileName.replace(/\.(mp4|webm)$/i, '') + extension;
}

