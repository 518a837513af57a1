import { isJsonMap, type JsonMap } from '../../data/record';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import type { ViewContext } from '../common/view_context';
import { imagePixelSize } from './media_info';
import { uploadFailureText } from './upload_failure_text';
import { preSignAndUpload, type PreSignRequest } from './upload_utils';

/** One image of a model or scene creation on its way to the server. */
export interface CreationUpload {
  fileName: string;
  bytes: Uint8Array;
  contentType: string | null;
  format: string;
  scene: 'TaskOriginImg' | 'UserBackground';
  /** The server also judges the size of the face in the photo. */
  faceAreaCheck?: boolean;
  signal?: AbortSignal;
  onProgress: (progress: number) => void;
  /** False once nobody wants this attempt's results (its slot was removed or replaced, its view closed). */
  isCurrent: () => boolean;
}

export type CreationUploadResult =
  | { outcome: 'dropped' }
  | { outcome: 'failed'; error: string }
  | { outcome: 'confirmed'; answer: JsonMap };

const dropped: CreationUploadResult = { outcome: 'dropped' };

/** Pre-signs, uploads and confirms the image; an attempt no longer current ends quietly at its next step. */
export async function uploadForCreation(context: ViewContext, upload: CreationUpload): Promise<CreationUploadResult> {
  const { bytes, isCurrent, signal } = upload;
  const size = await imagePixelSize(bytes);
  if (!isCurrent()) return dropped;
  const request: PreSignRequest = {
    fileName: upload.fileName,
    contentType: upload.contentType,
    contentLength: bytes.length,
    format: upload.format,
    scene: upload.scene,
  };
  if (size?.width !== undefined && size.height !== undefined) {
    request.height = size.height;
    request.width = size.width;
  }
  let uploadId: string;
  try {
    uploadId = await preSignAndUpload(context, request, bytes, {
      signal,
      onUploadProgress: (progress) => {
        if (isCurrent()) upload.onProgress(progress);
      },
    });
  } catch (failure) {
    if (!isCurrent() || signal?.aborted) return dropped;
    return { outcome: 'failed', error: uploadFailureText(context, failure) };
  }
  if (!isCurrent()) return dropped;
  const body = upload.faceAreaCheck ? { uploadId, faceAreaPercentageDetect: true } : { uploadId };
  let answer: unknown;
  try {
    answer = await HttpManager.instance.post(context, '/api/v1/asset/upload/confirm/image', { data: body }, ResultKinds.any);
  } catch (failure) {
    answer = undefined;
    console.log('upload confirm failed', failure);
  }
  if (!isCurrent()) return dropped;
  if (!isJsonMap(answer)) return { outcome: 'failed', error: context.l10n.uploadConfirmError };
  return { outcome: 'confirmed', answer };
}
