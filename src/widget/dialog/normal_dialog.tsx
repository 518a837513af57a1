import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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

/**
 * The card's fill from its top-left to its bottom-right corner, with bands square to that diagonal;
 * CSS's "to bottom right" would run them from corner to corner instead.
 */
export function cardGradient(width: number, height: number): string {
  const angle = width > 0 && height > 0 ? `${((Math.atan2(width, -height) * 180) / Math.PI).toFixed(3)}deg` : 'to bottom right';
  return `linear-gradient(${angle}, #ECE3FF, #FFFFFF)`;
}

function useCardGradient() {
  const cardRef = useRef<HTMLDivElement>(null);
  const [fill, setFill] = useState(() => cardGradient(0, 0));
  useLayoutEffect(() => {
    const card = cardRef.current;
    if (!card) return undefined;
    const measure = () => setFill(cardGradient(card.offsetWidth, card.offsetHeight));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(card);
    return () => observer.disconnect();
  }, []);
  return { cardRef, fill };
}

/** The card of every confirmation and information dialog; callers show it with `navigator.showDialog`. */
export function NormalDialog({ title, content, extra, footnote, buttons, showClose = true, padding = '25px 35px 20px 35px' }: NormalDialogProps) {
  const navigator = useNavigator();
  const { cardRef, fill } = useCardGradient();
  return (
    <div className={styles.frame}>
      <div ref={cardRef} className={styles.card} style={{ padding, background: fill }}>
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
