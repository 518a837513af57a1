import type { ReactNode } from 'react';
import { KaveloColors, KaveloThemeData } from '../../themes/kavelo_theme';
import { DialogCloseIcon } from '../common/icons';
import { MyInkWell } from '../common/inkwell';
import { useNavigator } from '../navigator/navigator_context';
import styles from './normal_dialog.module.css';

export interface NormalDialogProps {
  title: ReactNode;
  /** Plain text is styled by the card. */
  content?: ReactNode;
  /** A further body part: an input, a row of QR images, a column of choices. */
  extra?: ReactNode;
  /** Small print under the buttons. */
  footnote?: ReactNode;
  buttons: readonly ReactNode[];
  showClose?: boolean;
  /** Inner padding as CSS padding. */
  padding?: string;
}

/** The card of every confirmation and information dialog; callers show it with `navigator.showDialog`. */
export function NormalDialog({ title, content, extra, footnote, buttons, showClose = true, padding = '25px 35px 20px 35px' }: NormalDialogProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.frame}>
      <div className={styles.card} style={{ padding }}>
        <div className={styles.title} style={{ fontWeight: KaveloThemeData.fontMedium }}>
          {title}
        </div>
        {content !== undefined && <div className={styles.content}>{content}</div>}
        {extra !== undefined && <div className={styles.extra}>{extra}</div>}
        <div className={styles.buttons}>
          {buttons.map((button, index) => (
            <div key={index} className={styles.buttonSlot}>
              {button}
            </div>
          ))}
        </div>
        {footnote !== undefined && <div className={styles.footnote}>{footnote}</div>}
        {showClose && (
          <MyInkWell
            className={styles.close}
            aria-label="close"
            onTap={() => {
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <DialogCloseIcon />
          </MyInkWell>
        )}
      </div>
    </div>
  );
}

export interface NormalButtonProps {
  label: ReactNode;
  onTap: () => void;
  primary?: boolean;
  /** The two-button dialogs pass 100, single wide buttons 150 or 160. */
  width: number;
  fontSize?: number;
}

/** The dialog button: 40 high, filled purple when primary, outlined dark otherwise. */
export function NormalButton({ label, onTap, primary = false, width, fontSize = 16 }: NormalButtonProps) {
  const colour = primary ? KaveloColors.primary : KaveloColors.darkChip;
  return (
    <MyInkWell onTap={onTap}>
      <div
        className={styles.normalButton}
        style={{
          width,
          fontSize,
          fontWeight: KaveloThemeData.fontMedium,
          borderColor: colour,
          background: primary ? colour : 'transparent',
          color: primary ? KaveloColors.white : colour,
        }}
      >
        {label}
      </div>
    </MyInkWell>
  );
}
