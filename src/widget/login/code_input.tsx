/*
 * Draws a controlled code field and a tappable label whose content follows the request's state.
 * The text, the countdown and the busy flag all come from the owner, and typing and taps go back
 * through callbacks, so nothing is stored here.
 */
import type { RefObject } from 'react';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { MyInkWell } from '../common/inkwell';
import { Input, type InputProps } from '../input/input';
import { LoadingCircle } from '../loading/loading_circle';
import { loginInputColours } from './login_input_colours';
import styles from './login.module.css';

export interface CodeInputProps {
  /**
   * Owned by the parent so that other fields can move focus here; the keyboard's done action blurs
   * it through the same ref.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (text: string) => void;
  /** A code request is in flight. */
  busy: boolean;
  /** Seconds until another code may be asked for; 0 offers a new code. */
  seconds: number;
  /**
   * Handed to the label without a look at `busy` or `seconds`, so holding back a repeated request
   * is up to the owner.
   */
  onGetCode: () => void;
  maxLength?: number;
  autofillHints?: InputProps['autofillHints'];
}

/** The one-time code field with its get-code label at the right end. */
export function CodeInput({ inputRef, value, onChange, busy, seconds, onGetCode, maxLength, autofillHints }: CodeInputProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.codeRow}>
      <Input
        {...loginInputColours}
        inputRef={inputRef}
        value={value}
        onChange={onChange}
        keyboardType="number"
        textInputAction="done"
        onSubmit={() => inputRef.current?.blur()}
        maxLength={maxLength}
        autofillHints={autofillHints}
        contentPadding="0 150px 0 15px"
      />
      <MyInkWell className={styles.codeLabel} onTap={onGetCode}>
        {busy ? (
          <LoadingCircle size={15} strokeWidth={2} />
        ) : (
          <span data-testid="code-label">{seconds === 0 ? l10n.code : `${l10n.resend} ${seconds} s`}</span>
        )}
      </MyInkWell>
    </div>
  );
}
