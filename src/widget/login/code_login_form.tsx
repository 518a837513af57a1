import type { ReactNode, RefObject } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { KaveloColors } from '../../themes/kavelo_theme';
import { Button } from '../button/button';
import { Input, type KeyboardType } from '../input/input';
import { CodeInput, type CodeInputProps } from './code_input';
import { loginInputColours } from './login_input_colours';
import styles from './login.module.css';

export interface CodeLoginFormProps {
  /** The field of the address the code goes to: the e-mail address or the phone number. */
  address: { hint: string; value: string; onChange: (text: string) => void; keyboardType: KeyboardType; autofillHint: string };
  codeField: RefObject<HTMLInputElement | null>;
  code: Omit<CodeInputProps, 'inputRef'>;
  signIn: { busy: boolean; run: () => Promise<void> };
  /** What the form shows under its sign-in button. */
  children?: ReactNode;
}

/** The address field, the code field with its get-code label, and the sign-in button, 15 apart. */
export function CodeLoginForm({ address, codeField, code, signIn, children }: CodeLoginFormProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.form}>
      <Input
        {...loginInputColours}
        hint={address.hint}
        value={address.value}
        onChange={address.onChange}
        keyboardType={address.keyboardType}
        autofillHints={[address.autofillHint]}
        textInputAction="next"
        onSubmit={() => codeField.current?.focus()}
        contentPadding="0 15px"
      />
      <div className={styles.gap} />
      <CodeInput inputRef={codeField} {...code} />
      <div className={styles.gap} />
      <Button
        label={l10n.login}
        width="100%"
        height={45}
        radius={10}
        backgroundColor={KaveloColors.primary}
        busy={signIn.busy}
        onTap={() => void signIn.run()}
      />
      {children}
    </div>
  );
}
