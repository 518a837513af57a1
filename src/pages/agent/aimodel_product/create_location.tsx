import { useRef, useState } from 'react';
import { BusinessException } from '../../../util/http/exceptions';
import { newLocation } from '../../../util/locations/location_util';
import { ToastUtil } from '../../../util/toast_util';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { useViewContext } from '../../../widget/common/view_context';
import { useRouteScope } from '../../../widget/navigator/navigator_context';
import { AILocationUploader, type AILocationUploaderHandle } from '../../../widget/upload/ailocation_upload_widget';
import { CreateTipsAction, CreationConfirmButton, CreationNameField, creationFailureText } from './create_page_parts';
import styles from './create_page.module.css';

/** Creates a private scene of the model-photo studio from one image; closes with true once created. */
export function CreateLocation({ agentName }: { agentName: string }) {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  const { l10n } = context;
  const uploader = useRef<AILocationUploaderHandle>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const fixButtonState = () => setEnabled((uploader.current?.slot().status ?? 'notStarted') !== 'notStarted');
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const submit = async () => {
    if (!enabled || busyRef.current || !uploader.current) return;
    let image: string | undefined;
    try {
      image = uploader.current.getUploadedImage();
    } catch (refusal) {
      if (refusal instanceof BusinessException) ToastUtil.showErrorToast(context, refusal.msg ?? '');
      return;
    }
    if (!image) {
      ToastUtil.showErrorToast(context, 'Please upload one image');
      return;
    }
    setBusyFlag(true);
    try {
      await newLocation(context, image, nameField.current?.value ?? '');
      // An answer without data still means the scene was created.
      if (context.mounted && route) context.navigator.remove(route, true);
    } catch (failure) {
      if (context.mounted) ToastUtil.showErrorToast(context, creationFailureText(failure));
    } finally {
      if (context.mounted) setBusyFlag(false);
    }
  };

  return (
    <div className={styles.page} data-testid="create-location">
      <MyAppbar showBack title={l10n.createBgModelTitle} actions={[<CreateTipsAction key="tips" agentName={agentName} kind="location" />]} />
      <div className={styles.scroll}>
        <div className={styles.sectionTitle}>{l10n.locationName}</div>
        <CreationNameField inputRef={nameField} onChange={fixButtonState} />
        <div className={styles.sectionTitle}>{l10n.locationUpload}</div>
        <AILocationUploader ref={uploader} onAdd={() => nameField.current?.blur()} onChanged={fixButtonState} />
      </div>
      <CreationConfirmButton enabled={enabled} busy={busy} onTap={() => void submit()} />
    </div>
  );
}
