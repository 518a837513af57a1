import { useState } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { Input } from '../input/input';
import { NormalButton, NormalDialog } from '../dialog/normal_dialog';
import { useNavigator } from '../navigator/navigator_context';

/** Asks for a task's new name, the current one as the hint; closes with the text typed, or nothing. */
export function RenameDialog({ name }: { name: string }) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const [text, setText] = useState('');
  return (
    <NormalDialog
      title={l10n.renameTitle}
      extra={
        <Input
          hint={name}
          value={text}
          onChange={setText}
          keyboardType="text"
          backgroundColor="#FFFFFF"
          hintColor="#97A0B4"
          textColor="#333333"
          borderColor="#E3E3E3"
          contentPadding="13px 0 9px 15px"
        />
      }
      buttons={[<NormalButton key="ok" label={l10n.ok} primary width={150} fontSize={16} onTap={() => navigator.pop(text)} />]}
    />
  );
}
