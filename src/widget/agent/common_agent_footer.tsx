import { useEffect, useRef, useState } from 'react';
import type { CommonTaskMap } from '../../bloc/common_task_cubit';
import { useAppLocalizations } from '../../l10n/localization_scope';
import { TaskPointsDebouncer } from '../../util/task_points_debouncer';
import { useViewContext } from '../common/view_context';
import { Generate, PointClip, pointsText } from './generate';
import styles from './generate.module.css';

export interface CommonAgentFooterProps {
  taskMap: CommonTaskMap | undefined;
  onGenerate: () => Promise<void>;
}

/** The cost of the task map as it stands, asked again after each change, and the Generate button. */
export function CommonAgentFooter({ taskMap, onGenerate }: CommonAgentFooterProps) {
  const l10n = useAppLocalizations();
  const context = useViewContext();
  const [points, setPoints] = useState(0);
  const [debouncer] = useState(() => new TaskPointsDebouncer());
  const shownMap = useRef(taskMap);

  useEffect(() => () => debouncer.dispose(), [debouncer]);

  // Every merge makes a new map; the first map shown asks nothing.
  useEffect(() => {
    if (shownMap.current === taskMap) return;
    shownMap.current = taskMap;
    if (!taskMap) return;
    debouncer.loadWithData(context, taskMap, (cost) => {
      if (context.mounted) setPoints(cost);
    });
  }, [taskMap, debouncer, context]);

  return (
    <div className={styles.footer}>
      <PointClip text={pointsText(l10n, points)} />
      <Generate onTap={onGenerate} />
    </div>
  );
}
