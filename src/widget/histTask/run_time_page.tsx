import { useAppLocalizations } from '../../l10n/localization_scope';
import styles from './task_result_page.module.css';

export interface RunTimePageProps {
  /** 0 when the run has no number. */
  seq: number;
  time: string;
  /** 0 when the run is not waiting in line. */
  queuePosition: number;
}

/** The run's number, its start time and its place in the queue, in one muted line. */
export function RunTimePage({ seq, time, queuePosition }: RunTimePageProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.runTime} data-testid="run-time">
      {`${l10n.executionSeq(seq)} ${time}`}
      {queuePosition > 0 && l10n.queueTip(queuePosition)}
    </div>
  );
}
