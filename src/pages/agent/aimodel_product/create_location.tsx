/*
 * Turns one uploaded image and a name into a scene. Both inputs are read through refs at the
 * moment of the tap, while useCreationConfirm holds the enabled and busy state. The request runs
 * inside confirm, which reports a failure and keeps the page open; success closes the route.
 */
import { useRef } from 'react';
import { newLocation } from '../../../util/locations/location_util';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { useViewContext } from '../../../widget/common/view_context';
import { AILocationUploader, type AILocationUploaderHandle } from '../../../widget/upload/ailocation_upload_widget';
import { CreateTipsAction, CreationConfirmButton, CreationNameField, readSceneUpload, useCreationConfirm } from './create_page_parts';
import styles from './create_page.module.css';

/** Creates a private scene of the model-photo studio from one image; closes with true once created. */
export function CreateLocation({ agentName }: { agentName: string }) {
  const context = useViewContext();
  const { l10n } = context;
  const uploader = useRef<AILocationUploaderHandle>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const { enabled, setEnabled, busy, confirm, closeCreated } = useCreationConfirm();

  // Any slot status but "notStarted" enables the button, so an enabled button does not yet prove
  // there is an image to send. That is why submit reads the upload again.
  const fixButtonState = () => setEnabled((uploader.current?.slot().status ?? 'notStarted') !== 'notStarted');

  const submit = () => {
    const current = uploader.current;
    if (!enabled || !current) return;
    // An empty string becomes undefined here, because readSceneUpload treats only undefined as a
    // missing image.
    const image = readSceneUpload(context, () => current.getUploadedImage() || undefined);
    if (image === undefined) return;
    // confirm ignores a second call while the first still runs, so a double tap sends one request.
    void confirm(async () => {
      await newLocation(context, image, nameField.current?.value ?? '');
      // An answer without data still means the scene was created.
      closeCreated();
    });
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
      <CreationConfirmButton enabled={enabled} busy={busy} onTap={submit} />
    </div>
  );
}
