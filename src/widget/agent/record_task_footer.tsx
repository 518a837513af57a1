import { useEffect, useRef, useState } from 'react';
import type { TaskDetail } from '../../data/task_detail';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { TaskPointsDebouncer } from '../../util/task_points_debouncer';
import { ToastUtil } from '../../util/toast_util';
import { useViewContext } from '../common/view_context';
import { Generate, PointClip, pointsText } from './generate';
import { saveAndRunHeldTask, signInToGenerate } from './run_agent_task';
import styles from './generate.module.css';

export interface RecordTaskFooterProps {
  agentName: string;
  record: TaskDetail | undefined;
  /** A main image is uploading: Generate waits for it. */
  uploading: boolean;
  /** The task id to save and run, when the page must make the task first; none stops the run. */
  ensureTaskId?: () => Promise<string | undefined>;
}

/**
 * The cost of the held task and Generate, which saves and runs it. The cost is asked 100 ms after
 * each new task object, not when the footer is first built.
 */
export function RecordTaskFooter({ agentName, record, uploading, ensureTaskId }: RecordTaskFooterProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [points, setPoints] = useState(0);
  const [debouncer] = useState(() => new TaskPointsDebouncer());
  const shown = useRef(record);
  const latest = useRef({ record, uploading, ensureTaskId });
  latest.current = { record, uploading, ensureTaskId };

  useEffect(() => () => debouncer.dispose(), [debouncer]);
  useEffect(() => {
    if (shown.current === record) return;
    shown.current = record;
    const taskId = record?.taskId ?? '';
    if (taskId === '') return;
    debouncer.load(context, agentName, taskId, (cost) => {
      if (context.mounted) setPoints(cost);
    });
  }, [record, agentName, debouncer, context]);

  const runHeldTask = async () => {
    if (latest.current.uploading) {
      ToastUtil.showErrorToast(context, l10n.singalImgUploading);
      return;
    }
    const gate = await signInToGenerate(context);
    if (!gate.passed || !context.mounted) return;
    const ensure = latest.current.ensureTaskId;
    const taskId = ensure ? await ensure() : (latest.current.record?.taskId ?? '');
    if (taskId === undefined || !context.mounted) return;
    await saveAndRunHeldTask(context, agentName, taskId, latest.current.record, gate);
  };

  return (
    <div className={styles.footer}>
      <PointClip text={pointsText(l10n, points)} />
      <Generate onTap={runHeldTask} />
    </div>
  );
}
