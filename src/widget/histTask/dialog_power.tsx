import { useState } from 'react';
import { platform } from '../../platform/platform';
import { PreferenceKeys } from '../../util/preference_keys';
import type { ViewContext } from '../common/view_context';
import { useViewContext } from '../common/view_context';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import styles from './dialog_power.module.css';

/** What the points pay for: a 4K upscale, or a custom model trained on several people. */
export type PowerKind = '4k' | 'modelMix';

const cost = '10';
const silencingKeys = { '4k': PreferenceKeys.fourKPowerDialog, modelMix: PreferenceKeys.modelMixPowerDialog } as const;

/** The hint with the points icon and the cost in the accent colour where the cost stands. */
function CostHint({ text }: { text: string }) {
  const at = text.indexOf(cost);
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <img className={styles.power} src="/images/results/ic_power.svg" alt="" />
      <span className={styles.cost}>{cost}</span>
      {text.slice(at + cost.length)}
    </>
  );
}

/** The point-cost confirmation; its box silences this kind of question for good. */
export function DialogPower({ kind }: { kind: PowerKind }) {
  const context = useViewContext();
  const l10n = context.l10n;
  const [silence, setSilence] = useState(false);
  const hint = kind === 'modelMix' ? l10n.hintFaceMix(cost) : l10n.hint4K(cost);

  const confirm = async () => {
    if (silence) await silencingKeys[kind].write(await platform().loadPreferences(), false);
    if (context.mounted) context.navigator.pop(true);
  };

  return (
    <NormalDialog
      title={l10n.title4K}
      content={
        <div className={styles.hint}>
          <CostHint text={hint} />
        </div>
      }
      extra={
        <label className={styles.silence}>
          <input type="checkbox" checked={silence} onChange={() => setSilence((checked) => !checked)} />
          {l10n.noFurther}
        </label>
      }
      buttons={[
        <NormalButton key="cancel" label={l10n.cancel} width={100} onTap={() => context.navigator.pop(false)} />,
        <NormalButton key="confirm" label={l10n.confirm} width={100} primary onTap={() => void confirm()} />,
      ]}
    />
  );
}

/** Shows the dialog: true for Confirm, false for Cancel, none for the cross or a tap outside. */
export function showDialogPower(context: ViewContext, kind: PowerKind): Promise<boolean | undefined> {
  return context.navigator.showDialog<boolean>(() => <DialogPower kind={kind} />);
}

/**
 * Asks before a custom model of several people costs extra: true when the user silenced the question
 * before, false when the view has gone, otherwise the dialog's answer.
 */
export async function showPowerDialog(context: ViewContext): Promise<boolean | undefined> {
  if (!PreferenceKeys.modelMixPowerDialog.read(await platform().loadPreferences())) return true;
  if (!context.mounted) return false;
  return showDialogPower(context, 'modelMix');
}
