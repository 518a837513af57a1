/*
 * Draws a pill with the edit-again icon and the caller's label, and hands taps on to the caller;
 * it keeps no state.
 */
import { MyInkWell } from '../common/inkwell';
import { EditAgainIcon } from './result_icons';
import styles from './task_result_page.module.css';

export interface HistOperateButtonProps {
  label: string;
  onTap: () => void;
}

/** The card's dark pill action. */
export function HistOperateButton({ label, onTap }: HistOperateButtonProps) {
  return (
    <MyInkWell className={styles.operate} onTap={onTap}>
      <EditAgainIcon />
      <span>{label}</span>
    </MyInkWell>
  );
}
