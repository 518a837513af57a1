import { useEffect, useState } from 'react';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { failureText } from '../../util/failure_text';
import { ToastUtil } from '../../util/toast_util';
import { isJsonMap } from '../../data/record';
import { useViewContext } from '../common/view_context';
import { LoadingLarge } from '../loading/loading_large';
import { useRouteScope } from '../navigator/navigator_context';
import { useBackInterceptor } from '../navigator/use_back_interceptor';
import { imagePixelSize } from './media_info';
import { preSignAndUpload } from './upload_utils';

/** The confirmed address of the uploaded main image; it may be none when the service gave none. */
export interface MainUploadImageResult {
  image?: string;
}

export interface MainUploadImageDialogProps {
  /** The picked file's name. */
  fileName: string;
  /** The cropped image, JPEG. */
  bytes: Uint8Array;
}

/** Uploads the cropped main image while the user waits; closes itself with the address or with nothing. */
export function MainUploadImageDialog({ fileName, bytes }: MainUploadImageDialogProps) {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  const [statusText, setStatusText] = useState('...');
  // Only the dialog itself closes it.
  useBackInterceptor(() => true);

  useEffect(() => {
    const close = (result?: MainUploadImageResult) => {
      if (context.mounted && route) context.navigator.remove(route, result);
    };
    const uploading = context.l10n.uploading;
    const upload = async () => {
      setStatusText(`${uploading}...`);
      const size = await imagePixelSize(bytes);
      if (!context.mounted) return;
      const request = {
        fileName,
        contentType: 'image/jpeg',
        contentLength: bytes.length,
        format: 'jpg',
        scene: 'TaskOriginImg',
        height: size?.height,
        width: size?.width,
      };
      let uploadId: string;
      try {
        uploadId = await preSignAndUpload(context, request, bytes, {
          onUploadProgress: (progress) => {
            if (context.mounted) setStatusText(`${uploading}... ${Math.round(progress * 100)}%`);
          },
        });
      } catch (failure) {
        if (!context.mounted) return;
        ToastUtil.showErrorToast(context, failureText(context, failure));
        close();
        return;
      }
      if (!context.mounted) return;
      const answer = await HttpManager.instance.post(context, '/api/v1/asset/upload/confirm/image', { data: { uploadId } }, ResultKinds.any);
      if (!isJsonMap(answer)) {
        close();
        return;
      }
      close({ image: answer.image === undefined || answer.image === null ? undefined : String(answer.image) });
    };
    void upload();
  }, []);

  return <LoadingLarge caption={statusText} />;
}
