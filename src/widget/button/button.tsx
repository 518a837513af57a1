/*
 * Renders a tappable box with a label, an optional icon, a busy state that swaps the icon for a
 * spinner, and a gate that sends guests through the login modal first. Props that the component
 * does not name fall into `box`, and `buttonBoxStyle` turns them into the outer style. A tap
 * passes from `MyInkWell` to `tap`, which reads the account state at that moment and ends in
 * `onTap`.
 */
import type { ReactNode } from 'react';
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubit } from '../../bloc/use_cubit';
import { isGuest } from '../../data/user_info';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { SpinnerIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { showLoginModal } from '../login/show_login_modal';
import { buttonBoxStyle, type ButtonBoxProps } from './button_box';
import styles from './button.module.css';

export interface ButtonProps extends ButtonBoxProps {
  label: ReactNode;
  onTap?: () => unknown;
  /** Shown before the label, in a box of `iconWidth` x `iconHeight`. */
  icon?: ReactNode;
  /**
   * Also the width of the spinner's box while `busy`. `iconHeight` and `iconGap` have no effect
   * then, as the spinner uses a height of 15 and a gap of 6.
   */
  iconWidth?: number;
  iconHeight?: number;
  /** Space between the icon and the label. */
  iconGap?: number;
  /** Shows the spinner in the icon's place and ignores taps. */
  busy?: boolean;
  /** A guest is asked to sign in before `onTap` runs. */
  signInGate?: boolean;
}

/** The standard action button. */
export function Button({ label, onTap, icon, iconWidth, iconHeight, iconGap, busy = false, signInGate = false, ...box }: ButtonProps) {
  const context = useViewContext();
  const accounts = useUserInfoCubit();
  useCubit(accounts);

  const tap = async () => {
    if (signInGate && isGuest(accounts.state)) {
      // Only an exact `true` lets the tap go on; with any other result `onTap` is not called.
      if ((await showLoginModal(context, 'generate')) !== true) return;
    }
    // The result is not awaited, so a caller that starts longer work has to set `busy` itself.
    onTap?.();
  };

  return (
    <div className={styles.box} style={buttonBoxStyle(box)}>
      <MyInkWell className={styles.tapArea} onTap={busy ? undefined : () => void tap()}>
        <div className={styles.content}>
          {busy ? (
            <>
              <div className={styles.icon} style={{ width: iconWidth, height: 15 }} data-testid="button-spinner">
                <SpinnerIcon className={styles.spinner} size={15} />
              </div>
              <div style={{ width: 6 }} />
            </>
          ) : (
            icon !== undefined && (
              <>
                <div className={styles.icon} style={{ width: iconWidth, height: iconHeight }}>
                  {icon}
                </div>
                {iconGap !== undefined && <div style={{ width: iconGap }} />}
              </>
            )
          )}
          <span className={styles.label} style={{ fontWeight: KaveloThemeData.fontMedium }}>
            {label}
          </span>
        </div>
      </MyInkWell>
    </div>
  );
}
