/*
 * Collects a scene image, its mask and a name, then sends them as one creation. The name field and
 * the uploader keep their own values, which are read through refs only when Confirm is tapped;
 * this component's state is just the button's enabled and busy flags. A tap passes through submit,
 * readSceneUpload and confirm, and the page closes only if the request does not throw.
 */
import { useRef } from 'react';
import { newLocationV2 } from '../../../util/locations/location_util';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { MyInkWell } from '../../../widget/common/inkwell';
import { useViewContext } from '../../../widget/common/view_context';
import { AIProductLocationUploader, type AIProductLocationUploaderHandle } from '../../../widget/upload/aiproduct_ailocation_upload_widget';
import { CreateTipsAction, CreationConfirmButton, CreationNameField, readSceneUpload, useCreationConfirm } from './create_page_parts';
import styles from './create_page.module.css';

/** Creates a private product-photo scene with its replacement area; closes with true once created. */
export function CreateAiproductLocation({ agentName }: { agentName: string }) {
  const context = useViewContext();
  const { l10n } = context;
  const uploader = useRef<AIProductLocationUploaderHandle>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const { enabled, setEnabled, busy, confirm, closeCreated } = useCreationConfirm();

  // Enabled depends on the image slot alone, so typing a name does not enable the button. Before
  // the uploader is mounted the slot counts as "notStarted".
  const fixButtonState = () => setEnabled((uploader.current?.slot().status ?? 'notStarted') !== 'notStarted');

  const submit = () => {
    const current = uploader.current;
    if (!enabled || !current) return;
    // An empty image is turned into undefined so that readSceneUpload shows its toast; a
    // BusinessException thrown while reading is shown there too. Either way nothing is sent.
    const info = readSceneUpload(context, () => {
      const uploaded = current.getUploadedInfo();
      return uploaded.image === '' ? undefined : uploaded;
    });
    if (info === undefined) return;
    // A throw from the request skips closeCreated and becomes a toast, leaving the page open with
    // its input.
    void confirm(async () => {
      await newLocationV2(context, info.image, info.mask, info.relateTaskId, nameField.current?.value ?? '');
      // An answer without data still means the scene was created.
      closeCreated();
    });
  };

  return (
    <div className={styles.page} data-testid="create-aiproduct-location">
      <MyAppbar showBack title={l10n.createBgProdTitle} actions={[<CreateTipsAction key="tips" agentName={agentName} kind="location" />]} />
      <div className={styles.scroll}>
        <div className={styles.sectionTitle}>{l10n.locationName}</div>
        <CreationNameField inputRef={nameField} onChange={fixButtonState} />
        <AIProductLocationUploader
          ref={uploader}
          onAdd={() => nameField.current?.blur()}
          onChanged={fixButtonState}
          renderCompleted={(editMask) => (
            <>
              <div className={styles.maskHint}>{l10n.locationAiprodctMaskHint}</div>
              <MyInkWell onTap={editMask}>
                <div className={styles.maskEdit}>{l10n.locationAiprodctMaskEdit}</div>
              </MyInkWell>
            </>
          )}
        />
      </div>
      <CreationConfirmButton enabled={enabled} busy={busy} onTap={submit} />
    </div>
  );
}
