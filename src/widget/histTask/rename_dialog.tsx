import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { Input } from '../input/input';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import { useNavigator } from '../navigator/navigator_context';
import styles from './rename_dialog.module.css';

/** The longest task name the service accepts. */
export const maxTaskNameLength = 100;

export interface RenameDialogProps {
  name: string;
  /** Renames the task: none when done, else the message of the refusal. */
  rename: (text: string) => Promise<string | undefined>;
}

/**
 * Asks for a task's new name, the current one as the hint; closes with the name once the service
 * took it. A refusal keeps the dialog open with the typed name and the message.
 */
export function RenameDialog({ name, rename }: RenameDialogProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [refusal, setRefusal] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy) return;
    // Nothing typed: nothing to rename.
    if (text === '') {
      navigator.pop(text);
      return;
    }
    setBusy(true);
    const message = await rename(text);
    setBusy(false);
    if (message === undefined) navigator.pop(text);
    else setRefusal(message);
  };
  return (
    <NormalDialog
      title={l10n.renameTitle}
      extra={
        <>
          <Input
            hint={name}
            value={text}
            onChange={(value) => {
              setText(value);
              setRefusal(undefined);
            }}
            keyboardType="text"
            maxLength={maxTaskNameLength}
            backgroundColor="#FFFFFF"
            hintColor="#97A0B4"
            textColor="#333333"
            borderColor="#E3E3E3"
            contentPadding="13px 0 9px 15px"
          />
          {refusal !== undefined && (
            <div className={styles.refusal} role="alert">
              {refusal}
            </div>
          )}
        </>
      }
      buttons={[<NormalButton key="ok" label={l10n.ok} primary width={150} fontSize={16} onTap={() => void submit()} />]}
    />
  );
}
