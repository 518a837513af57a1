/*
 * Provides the box shared by the sign-in methods, together with their icons. The caller owns the
 * `busy` state: while it is set, a spinner precedes the label and taps are ignored.
 */
import type { ReactNode } from 'react';
import { MyInkWell } from '../common/inkwell';
import { LoadingCircle } from '../loading/loading_circle';
import styles from './login.module.css';

export interface LoginMethodButtonProps {
  icon: ReactNode;
  /** A fixed text in every language. */
  label: string;
  onTap: () => void;
  /**
   * Prevents a second attempt from starting while one is running, because the tap handler is then
   * withheld.
   */
  busy?: boolean;
}

/** The full-width light box of a sign-in method: its icon at the left, the label centred. */
export function LoginMethodButton({ icon, label, onTap, busy = false }: LoginMethodButtonProps) {
  return (
    <MyInkWell className={styles.methodButton} onTap={busy ? undefined : onTap}>
      <span className={styles.methodIcon}>{icon}</span>
      <span className={styles.methodLabel}>
        {busy && (
          <>
            <LoadingCircle size={15} strokeWidth={2} />
            <span style={{ width: 4 }} />
          </>
        )}
        {label}
      </span>
    </MyInkWell>
  );
}

function LoginIcon({ src }: { src: string }) {
  // The alt text is empty because the label beside the icon already names the method.
  return <img src={src} width={24} height={24} alt="" draggable={false} />;
}

export const loginIcons = {
  email: <LoginIcon src="/images/login/ic_login_email.svg" />,
  google: <LoginIcon src="/images/login/ic_login_google.svg" />,
  facebook: <LoginIcon src="/images/login/ic_login_facebook.svg" />,
};
