import { useEffect, useRef, useState } from 'react';
import { HttpManager } from '../../util/http/http_manager';
import { ResultKinds } from '../../util/http/result_kind';
import { failureText } from '../../util/failure_text';
import { isJsonMap } from '../../data/record';
import { useViewContext } from '../common/view_context';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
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

/**
 * Uploads the cropped main image while the user waits; closes itself with the address, or with
 * nothing when the user gives up. A failed upload keeps the crop and offers to try again.
 */
export function MainUploadImageDialog({ fileName, bytes }: MainUploadImageDialogProps) {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  const [statusText, setStatusText] = useState('...');
  const [failure, setFailure] = useState<string | undefined>();
  const [attempt, setAttempt] = useState(0);
  // Only the dialog itself closes it.
  useBackInterceptor(() => true);

  const close = (result?: MainUploadImageResult) => {
    if (context.mounted && route) context.navigator.remove(route, result);
  };

  // One upload per attempt, also when the view is mounted twice over (React's development checks).
  const startedAttempt = useRef(-1);
  useEffect(() => {
    if (startedAttempt.current === attempt) return;
    startedAttempt.current = attempt;
    const uploading = context.l10n.uploading;
    const failed = (text: string) => {
      if (context.mounted) setFailure(text);
    };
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
      } catch (error) {
        failed(failureText(context, error));
        return;
      }
      if (!context.mounted) return;
      // A refused confirm has been told by the service client.
      const answer = await HttpManager.instance.post(context, '/api/v1/asset/upload/confirm/image', { data: { uploadId } }, ResultKinds.any);
      if (!isJsonMap(answer)) {
        failed(context.l10n.uploadConfirmError);
        return;
      }
      close({ image: answer.image === undefined || answer.image === null ? undefined : String(answer.image) });
    };
    void upload();
  }, [attempt]);

  if (failure !== undefined) {
    return (
      <div data-testid="main-upload-failed">
        <NormalDialog
          title={failure}
          buttons={[
            <NormalButton key="cancel" label={context.l10n.cancel} width={100} onTap={() => close()} />,
            <NormalButton
              key="retry"
              width={100}
              primary
              label={context.l10n.retry}
              onTap={() => {
                setFailure(undefined);
                setAttempt((n) => n + 1);
              }}
            />,
          ]}
        />
      </div>
    );
  }
  return <LoadingLarge caption={statusText} />;
}
