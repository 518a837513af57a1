/*
 * Shows what a run costs and starts it. The cost begins with the task's own figure and is loaded
 * again through a debouncer whenever the held task is replaced. A tap hands over to runStudioTask,
 * which gets setBusy to drive the spinner, while a ref in this component keeps a second run from
 * starting.
 */
import { useEffect, useRef, useState } from 'react';
import { useUserInfoCubit } from '../../bloc/app_holders';
import { useCubit } from '../../bloc/use_cubit';
import type { TaskDetail } from '../../data/task_detail';
import { isGuest } from '../../data/user_info';
import { KaveloThemeData } from '../../themes/kavelo_theme';
import { TaskPointsDebouncer } from '../../util/task_points_debouncer';
import { MyInkWell } from '../common/inkwell';
import { useViewContext } from '../common/view_context';
import { LoadingCircle } from '../loading/loading_circle';
import { runStudioTask } from './studio_run';
import styles from './generate_button.module.css';

export interface GenerateButtonProps {
  detail: TaskDetail;
  agentName: string;
  taskId: string;
}

/** Nothing to generate from: no model, no scene and no negative prompt (an empty one counts). */
export function hasNothingChosen(detail: TaskDetail): boolean {
  // Only undefined counts as missing. A negative prompt that was typed and then cleared is an
  // empty string, so it keeps the button enabled.
  return detail.locationId === undefined && detail.fashionModelId === undefined && detail.negTextDescription === undefined;
}

/** The generate page's bar: the run's cost and Generate. */
export function GenerateButton({ detail, agentName, taskId }: GenerateButtonProps) {
  const context = useViewContext();
  const { l10n } = context;
  const user = useCubit(useUserInfoCubit());
  const [points, setPoints] = useState(detail.power ?? 0);
  // Only for display; the guard against a second run is the ref below.
  const [busy, setBusy] = useState(false);
  const [debouncer] = useState(() => new TaskPointsDebouncer());
  // A tap in the same frame sees the flag before the rebuild does.
  const running = useRef(false);
  const shown = useRef(detail);

  useEffect(() => () => debouncer.dispose(), [debouncer]);
  // The cost follows each change of the task, never the first build.
  useEffect(() => {
    // Compared by identity. The effect also runs on mount and when the context, agent or task id
    // changes, and with the same detail object those cases load nothing.
    if (shown.current === detail) return;
    shown.current = detail;
    debouncer.load(context, agentName, taskId, (cost) => {
      // The answer can arrive after the page has gone, so the state is set only while the context
      // is mounted.
      if (context.mounted) setPoints(cost);
    });
  }, [detail, debouncer, context, agentName, taskId]);

  const guest = isGuest(user);
  const disabled = hasNothingChosen(detail);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await runStudioTask(context, { agentName, taskId, setBusy });
    } finally {
      // Released in finally, because a run that throws would otherwise leave the button deaf to
      // every later tap.
      running.current = false;
    }
  };

  // A cost below 1 hides the whole cost row. A disabled button gets no tap handler at all, while a
  // guest keeps one and sees the login wording.
  return (
    <div className={styles.bar} data-testid="generate-bar">
      {points >= 1 && (
        <div className={styles.cost} data-testid="generate-cost">
          <span className={styles.consume}>{l10n.consumePoint}</span>
          <span className={styles.points} style={{ fontWeight: KaveloThemeData.fontMedium }}>
            {l10n.consumePoints(points)}
          </span>
        </div>
      )}
      <MyInkWell onTap={disabled ? undefined : () => void tap()}>
        <div className={`${styles.button} ${disabled ? styles.disabled : styles.enabled}`} data-testid="generate" data-busy={busy} data-disabled={disabled}>
          <span className={styles.label}>
            {busy && <LoadingCircle size={16} strokeWidth={2} period={1000} />}
            {guest ? l10n.generateLogin : l10n.generate}
          </span>
          {guest && <span className={styles.desc}>{l10n.generateLoginDesc}</span>}
        </div>
      </MyInkWell>
    </div>
  );
}
