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
import { useRouteScope } from '../../../widget/navigator/navigator_context';
import { hasPickedPhoto } from '../../../widget/upload/aimodel_upload_slots';
import { AIModelUploader, type AIModelUploaderHandle } from '../../../widget/upload/aimodel_upload_widget';
import { CreateTipsAction, CreationConfirmButton, CreationNameField, creationFailureText } from './create_page_parts';
import styles from './create_page.module.css';

export type FaceType = 'natural' | 'influencerVibe';

export interface CreateModelProps {
  agentName: string;
  agentVersion: string;
}

/** Creates a private fashion model from one to four face photos; closes with true once created. */
export function CreateModel({ agentName, agentVersion }: CreateModelProps) {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  const accounts = useUserInfoCubit();
  const { l10n } = context;
  const uploader = useRef<AIModelUploaderHandle>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const [faceType, setFaceType] = useState<FaceType>('natural');
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const fixButtonState = () => setEnabled(hasPickedPhoto(uploader.current?.slots() ?? []));
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const create = async (images: string[]) => {
    const checked = await HttpManager.instance.post(context, '/api/v1/agent/detectPerson', { data: { images, agentName, agentVersion } }, ResultKinds.any);
    if (!context.mounted || !isJsonMap(checked)) return;
    const compareId = typeof checked.compareId === 'string' ? checked.compareId : undefined;
    // Photos of more than one person cost extra points, which the user must accept.
    if (checked.isSame !== true && (await showPowerDialog(context)) !== true) return;
    const created = await newModels(context, { agentName, agentVersion, images, faceType, name: nameField.current?.value ?? '', compareId });
    if (!context.mounted) return;
    const balance = isJsonMap(created) ? created.powerBalanceAmount : undefined;
    if (typeof balance === 'number') accounts.updatePowerBalanceAmount(Math.trunc(balance));
    // An answer without data still means the model was created: staying would invite a second, paid one.
    if (route) context.navigator.remove(route, true);
  };

  const submit = async () => {
    if (!enabled || busyRef.current || !uploader.current) return;
    const uploaded = uploader.current.getUploadedImageList();
    if ('error' in uploaded) {
      ToastUtil.showErrorToast(context, uploaded.error);
      return;
    }
    if (uploaded.images.length === 0) {
      ToastUtil.showErrorToast(context, 'Please upload at least one image');
      return;
    }
    setBusyFlag(true);
    try {
      await create(uploaded.images);
    } catch (failure) {
      if (context.mounted) ToastUtil.showErrorToast(context, creationFailureText(failure));
    } finally {
      if (context.mounted) setBusyFlag(false);
    }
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
      <CreationConfirmButton enabled={enabled} busy={busy} onTap={() => void submit()} />
    </div>
  );
}
