import { useRef, type CSSProperties, type RefObject } from 'react';
import styles from './input.module.css';

export type KeyboardType = 'text' | 'emailAddress' | 'phone' | 'number';
export type TextInputAction = 'next' | 'done';

export interface InputProps {
  hint?: string;
  backgroundColor: string;
  /** The text, when the caller holds it; otherwise the field keeps its own. */
  value?: string;
  defaultValue?: string;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  /** Called with the text when the keyboard's action key is pressed. */
  onSubmit?: (text: string) => void;
  onChange?: (text: string) => void;
  /** The field to focus from outside; without it the view keeps its own. */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** Padding of the text inside the box, as CSS padding. */
  contentPadding?: string;
  hintColor: string;
  textColor: string;
  borderColor: string;
  /** "email", "telephoneNumber" and "oneTimeCode" fill in from the phone's suggestions. */
  autofillHints?: readonly string[];
  maxLength?: number;
}

const autofillNames: Record<string, string> = {
  email: 'email',
  telephoneNumber: 'tel',
  oneTimeCode: 'one-time-code',
};

const keyboards: Record<KeyboardType, { type: string; inputMode: 'text' | 'email' | 'tel' | 'numeric' }> = {
  text: { type: 'text', inputMode: 'text' },
  // A text field with the e-mail keyboard: an e-mail field would trim what the user typed.
  emailAddress: { type: 'text', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
};

/** The rounded single-line text field of the forms; a tap anywhere on the box focuses it. */
export function Input({
  hint,
  backgroundColor,
  value,
  defaultValue,
  keyboardType = 'text',
  textInputAction,
  onSubmit,
  onChange,
  inputRef,
  contentPadding,
  hintColor,
  textColor,
  borderColor,
  autofillHints,
  maxLength,
}: InputProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const fieldRef = inputRef ?? ownRef;
  const keyboard = keyboards[keyboardType];
  return (
    <div
      className={styles.box}
      style={{ padding: contentPadding, background: backgroundColor, borderColor, '--input-hint-color': hintColor } as CSSProperties}
      onClick={() => fieldRef.current?.focus()}
    >
      <input
        ref={fieldRef}
        className={styles.field}
        style={{ color: textColor }}
        placeholder={hint}
        value={value}
        defaultValue={defaultValue}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        enterKeyHint={textInputAction}
        autoComplete={autofillHints?.map((hint) => autofillNames[hint] ?? hint).join(' ')}
        maxLength={maxLength}
        onChange={(event) => onChange?.(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.(event.currentTarget.value);
        }}
      />
    </div>
  );
}
