import { useState } from 'react';
import { platform } from '../../platform/platform';
import { PreferenceKeys } from '../../util/preference_keys';
import { useViewContext, type ViewContext } from '../common/view_context';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import styles from './generate_tips.module.css';

type SilencingKey = typeof PreferenceKeys.keyPoseOriginal;

/** True when the user silenced this tip before. */
export async function isTipSilenced(key: SilencingKey): Promise<boolean> {
  return key.read(await platform().loadPreferences());
}

interface TipDialogProps {
  text: string;
  plainLabel: string;
  primaryLabel: string;
  silencingKey: SilencingKey;
}

// The box is stored only through the primary button: the plain button and closing store nothing.
function TipDialog({ text, plainLabel, primaryLabel, silencingKey }: TipDialogProps) {
  const context = useViewContext();
  const [silence, setSilence] = useState(false);
  const primary = async () => {
    if (silence) await silencingKey.write(await platform().loadPreferences(), true);
    if (context.mounted) context.navigator.pop(true);
  };
  return (
    <NormalDialog
      title={context.l10n.tips}
      content={<div className={styles.text}>{text}</div>}
      extra={
        <label className={styles.silence}>
          <input type="checkbox" checked={silence} onChange={() => setSilence((checked) => !checked)} />
          {context.l10n.noFurther}
        </label>
      }
      buttons={[
        <NormalButton key="plain" label={plainLabel} width={100} onTap={() => context.navigator.pop(false)} />,
        <NormalButton key="primary" label={primaryLabel} width={100} primary onTap={() => void primary()} />,
      ]}
    />
  );
}

/** The flat-lay tip: true moves the pose to 50 %, false keeps 0 %, none stops. */
export function FlatLayReferenceDialog() {
  const { l10n } = useViewContext();
  return <TipDialog text={l10n.ootdPoseTip} plainLabel={l10n.keepZero} primaryLabel={l10n.confirm} silencingKey={PreferenceKeys.keyPoseOriginal} />;
}

/** The tip on a posed run without a scene: true goes back to edit, false continues, none stops. */
export function NoLocationDialog({ reference }: { reference: boolean }) {
  const { l10n } = useViewContext();
  return (
    <TipDialog
      text={reference ? l10n.ootdPoseReferenceTip : l10n.ootdPoseReferenceTip2}
      plainLabel={l10n.continueGenerate}
      primaryLabel={l10n.goEdit}
      silencingKey={PreferenceKeys.keyPoseNoReference}
    />
  );
}

/** The back-view question: true for Yes, false for No, none when closed. */
function BackViewDialog() {
  const context = useViewContext();
  const { l10n } = context;
  return (
    <NormalDialog
      title={l10n.tips}
      content={<div className={styles.text}>{l10n.backTips}</div>}
      buttons={[
        <NormalButton key="no" label={l10n.backNo} width={100} onTap={() => context.navigator.pop(false)} />,
        <NormalButton key="yes" label={l10n.backYes} width={100} primary onTap={() => context.navigator.pop(true)} />,
      ]}
    />
  );
}

export function showBackViewDialog(context: ViewContext): Promise<boolean | undefined> {
  return context.navigator.showDialog<boolean>(() => <BackViewDialog />);
}

export function showFlatLayReferenceTip(context: ViewContext): Promise<boolean | undefined> {
  return context.navigator.showDialog<boolean>(() => <FlatLayReferenceDialog />);
}

export function showNoLocationTip(context: ViewContext, reference: boolean): Promise<boolean | undefined> {
  return context.navigator.showDialog<boolean>(() => <NoLocationDialog reference={reference} />);
}
