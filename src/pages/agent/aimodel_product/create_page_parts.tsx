import { useEffect, useRef, useState, type RefObject } from 'react';
import { KaveloColors } from '../../../themes/kavelo_theme';
import { BusinessException } from '../../../util/http/exceptions';
import { CreateUitls, type CreateKind } from '../../../util/create_uitls';
import { ToastUtil } from '../../../util/toast_util';
import { Button } from '../../../widget/button/button';
import { MyInkWell } from '../../../widget/common/inkwell';
import { useViewContext, type ViewContext } from '../../../widget/common/view_context';
import { Input } from '../../../widget/input/input';
import { useRouteScope } from '../../../widget/navigator/navigator_context';
import styles from './create_page.module.css';

/** The page bar's action that shows the examples of the kind again. */
export function CreateTipsAction({ agentName, kind }: { agentName: string; kind: CreateKind }) {
  const context = useViewContext();
  return (
    <MyInkWell onTap={() => void CreateUitls.createDailog(context, agentName, kind, { skip: true })} aria-label="examples">
      <div className={styles.tipsAction}>
        <img src="/images/ic_create_tips.png" width={15} height={15} alt="" />
        {context.l10n.createTips}
      </div>
    </MyInkWell>
  );
}

/** The creation's name field; it takes the focus once the page is drawn. */
export function CreationNameField({ inputRef, onChange }: { inputRef: RefObject<HTMLInputElement | null>; onChange: (text: string) => void }) {
  const context = useViewContext();
  useEffect(() => {
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [inputRef]);
  return (
    <div style={{ height: 45 }}>
      <Input
        inputRef={inputRef}
        onChange={onChange}
        hint={context.l10n.enterModelName}
        backgroundColor="#333333"
        hintColor="#97A0B4"
        textColor="#FFFFFF"
        borderColor="transparent"
        contentPadding="0 12px"
      />
    </div>
  );
}

/** Confirm: purple while it can run, grey otherwise; a guest signs in first. */
export function CreationConfirmButton({ enabled, busy, onTap }: { enabled: boolean; busy: boolean; onTap: () => void }) {
  const context = useViewContext();
  return (
    <div className={styles.footer} data-testid="creation-confirm" data-enabled={enabled}>
      <Button
        label={context.l10n.confirm}
        width="100%"
        height={45}
        radius={10}
        backgroundColor={enabled ? KaveloColors.primary : KaveloColors.secondaryText}
        busy={busy}
        signInGate={enabled}
        onTap={enabled ? onTap : undefined}
      />
    </div>
  );
}

/** The toast text of a failed creation: the server's message (empty without one) or the failure's text. */
export function creationFailureText(failure: unknown): string {
  return failure instanceof BusinessException ? (failure.msg ?? '') : String(failure);
}

/**
 * A creation page's Confirm: enabled once something is picked, busy while its one creation runs.
 * `confirm` shows a failure's toast; `closeCreated` closes the page with true.
 */
export function useCreationConfirm() {
  const context = useViewContext();
  const route = useRouteScope()?.route;
  const [enabled, setEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const confirm = async (create: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await create();
    } catch (failure) {
      if (context.mounted) ToastUtil.showErrorToast(context, creationFailureText(failure));
    } finally {
      busyRef.current = false;
      if (context.mounted) setBusy(false);
    }
  };
  const closeCreated = () => {
    if (context.mounted && route) context.navigator.remove(route, true);
  };
  return { enabled, setEnabled, busy, confirm, closeCreated };
}

/** A scene's upload, or none after the toast that says why: its refusal, or that no image is uploaded. */
export function readSceneUpload<Upload>(context: ViewContext, read: () => Upload | undefined): Upload | undefined {
  let upload: Upload | undefined;
  try {
    upload = read();
  } catch (refusal) {
    if (refusal instanceof BusinessException) ToastUtil.showErrorToast(context, refusal.msg ?? '');
    return undefined;
  }
  if (upload === undefined) ToastUtil.showErrorToast(context, 'Please upload one image');
  return upload;
}
