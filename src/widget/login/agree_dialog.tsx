/*
 * Asks for consent in a dialog and hands the choice back through a promise. The opener shows the
 * dialog on the navigator it is given, and each button pops with its boolean, which becomes the
 * answer.
 */
import { useAppLocalizations } from '../../l10n/localization_scope';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import type { Navigator } from '../navigator/navigator';
import { useNavigator } from '../navigator/navigator_context';
import { PolicyLinks } from './policy_links';

/** Asks to accept the agreement and the privacy policy: true agrees, false declines, none when closed. */
export function showAgreeDialog(navigator: Navigator): Promise<boolean | undefined> {
  // A dismissed dialog gives undefined, not false, so compare with `false` to tell a refusal from
  // a closing.
  return navigator.showDialog<boolean>(() => <AgreeDialog />);
}

function AgreeDialog() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <NormalDialog
      title={l10n.tips}
      content={
        <div style={{ textAlign: 'center' }}>
          请同意并接受Kavelo卡维洛安
          <PolicyLinks />.
        </div>
      }
      buttons={[
        <NormalButton key="cancel" label={l10n.cancel} width={100} onTap={() => navigator.pop(false)} />,
        <NormalButton key="agree" label={l10n.agree} width={100} primary onTap={() => navigator.pop(true)} />,
      ]}
    />
  );
}
