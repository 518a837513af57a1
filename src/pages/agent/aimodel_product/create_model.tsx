/*
 * Gathers face photos, a name and a face type, and creates a model in two requests. The first
 * checks whether the photos show the same person; depending on its answer the user must accept a
 * price before the second one creates the model. The new points balance is then stored in the user
 * holder and the page closes. Everything after the tap runs inside confirm, so a throw from either
 * request ends in a toast with the page still open.
 */
import { useRef, useState } from 'react';
import { useUserInfoCubit } from '../../../bloc/app_holders';
import { isJsonMap } from '../../../data/record';
import { HttpManager } from '../../../util/http/http_manager';
import { ResultKinds } from '../../../util/http/result_kind';
import { newModels } from '../../../util/models/model_util';
import { TagUtils } from '../../../util/tag_utils';
import { ToastUtil } from '../../../util/toast_util';
import { MyAppbar } from '../../../widget/appbar/appbar';
import { useViewContext } from '../../../widget/common/view_context';
import { showPowerDialog } from '../../../widget/histTask/dialog_power';
import { hasPickedPhoto } from '../../../widget/upload/aimodel_upload_slots';
import { AIModelUploader, type AIModelUploaderHandle } from '../../../widget/upload/aimodel_upload_widget';
import { CreateTipsAction, CreationConfirmButton, CreationNameField, useCreationConfirm } from './create_page_parts';
import styles from './create_page.module.css';

export type FaceType = 'natural' | 'influencerVibe';

export interface CreateModelProps {
  agentName: string;
  agentVersion: string;
}

/** Creates a private fashion model from one to four face photos; closes with true once created. */
export function CreateModel({ agentName, agentVersion }: CreateModelProps) {
  const context = useViewContext();
  const accounts = useUserInfoCubit();
  const { l10n } = context;
  const uploader = useRef<AIModelUploaderHandle>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const [faceType, setFaceType] = useState<FaceType>('natural');
  const { enabled, setEnabled, busy, confirm, closeCreated } = useCreationConfirm();

  // Runs on photo changes and on typing, but only the photo slots decide. An uploader that is not
  // mounted yet counts as having no slots.
  const fixButtonState = () => setEnabled(hasPickedPhoto(uploader.current?.slots() ?? []));

  const create = async (images: string[]) => {
    const checked = await HttpManager.instance.post(context, '/api/v1/agent/detectPerson', { data: { images, agentName, agentVersion } }, ResultKinds.any);
    // An answer that is not a JSON object ends the attempt before anything is created, as does a
    // page closed in the meantime.
    if (!context.mounted || !isJsonMap(checked)) return;
    // The id is passed on only if it is a string. The check below needs isSame to be exactly true,
    // so an answer without that flag also asks the user first.
    const compareId = typeof checked.compareId === 'string' ? checked.compareId : undefined;
    // Photos of more than one person cost extra points, which the user must accept.
    if (checked.isSame !== true && (await showPowerDialog(context)) !== true) return;
    const created = await newModels(context, { agentName, agentVersion, images, faceType, name: nameField.current?.value ?? '', compareId });
    if (!context.mounted) return;
    const balance = isJsonMap(created) ? created.powerBalanceAmount : undefined;
    // The balance is cut to a whole number, so 12.7 is stored as 12. Without a numeric balance in
    // the answer the stored one stays as it was.
    if (typeof balance === 'number') accounts.updatePowerBalanceAmount(Math.trunc(balance));
    // An answer without data still means the model was created: staying would invite a second, paid one.
    closeCreated();
  };

  const submit = () => {
    if (!enabled || !uploader.current) return;
    const uploaded = uploader.current.getUploadedImageList();
    // The uploader answers with either an error text or a list of images. The error must be
    // handled first, since only the other shape has images to count.
    if ('error' in uploaded) {
      ToastUtil.showErrorToast(context, uploaded.error);
      return;
    }
    if (uploaded.images.length === 0) {
      ToastUtil.showErrorToast(context, 'Please upload at least one image');
      return;
    }
    // The busy guard in confirm also covers the time the price dialog is open, so another tap
    // cannot start a second check or creation.
    void confirm(() => create(uploaded.images));
  };

  return (
    <div className={styles.page} data-testid="create-model">
      <MyAppbar showBack title={l10n.createModelPage} actions={[<CreateTipsAction key="tips" agentName={agentName} kind="model" />]} />
      <div className={styles.scroll}>
        <div className={styles.sectionTitle}>{l10n.modelName}</div>
        <CreationNameField inputRef={nameField} onChange={fixButtonState} />
        <div className={styles.titleRow}>
          <div className={styles.sectionTitle}>{l10n.trainingImage}</div>
          <div className={styles.hint}>{l10n.uploadTips}</div>
        </div>
        <AIModelUploader ref={uploader} onAdd={() => nameField.current?.blur()} onChanged={fixButtonState} />
        <div className={styles.sectionTitle}>{l10n.faceType}</div>
        <div className={styles.chips} data-testid="face-types">
          {TagUtils.buildTag(l10n.natural, faceType === 'natural', () => setFaceType('natural'))}
          {TagUtils.buildTag(l10n.influencer, faceType === 'influencerVibe', () => setFaceType('influencerVibe'))}
        </div>
      </div>
      <CreationConfirmButton enabled={enabled} busy={busy} onTap={submit} />
    </div>
  );
}
